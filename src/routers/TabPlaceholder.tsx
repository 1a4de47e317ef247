/**
 * The frame of a tab whose page is not built yet: the title bar and an empty view in the tab's own
 * scroll area (the area keeps its scroll position while the tab is hidden).
 */
import { VqColors } from '@/util/colors';

export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: VqColors.page }}>
      <div
        style={{
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 17,
          fontWeight: 600,
          background: `linear-gradient(90deg, ${VqColors.barGradient.join(', ')})`,
        }}
      >
        {title}
      </div>
      <div data-testid={`${testId}-scroll`} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: '80px 0', textAlign: 'center', color: VqColors.hint, fontSize: 14 }}>暂无数据</div>
      </div>
    </div>
  );
}
