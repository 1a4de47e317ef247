/** Test builds only: lists the parameters the page was opened with, as the page received them. */
export function EchoPage({ params }: { params: Record<string, string> }) {
  return (
    <div data-testid="echo-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      {Object.entries(params).map(([k, v]) => (
        <div key={k} data-testid={`echo-${k}`}>
          {v}
        </div>
      ))}
    </div>
  );
}
