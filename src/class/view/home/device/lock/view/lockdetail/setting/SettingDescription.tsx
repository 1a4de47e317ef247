/** The grey explanation at the top of the lock-read pages. */
export function SettingDescription({ text, lines }: { text: string; lines: number }) {
  return (
    <div
      style={{
        margin: '20px 16px 0',
        color: '#999999',
        fontSize: 14,
        lineHeight: '20px',
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}
