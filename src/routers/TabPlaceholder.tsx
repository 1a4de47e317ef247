/**
 * The frame of a tab whose page is not built yet: the page frame without a back arrow and the empty
 * view in the frame's own scroll area (which keeps its position while the tab is hidden).
 */
import { BaseState } from '@/common/basewidgets/BaseState';
import { ViewStateEmptyWidget } from '@/common/basewidgets/CommonViewState';

export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <BaseState title={title} isBack={false} testId={testId}>
      <ViewStateEmptyWidget message="暂无数据" showButton={false} />
    </BaseState>
  );
}
