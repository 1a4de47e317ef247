/** The feedback page: a title, the "提交" action (no effect yet) and an empty body. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';

export function FeedbackPage() {
  return (
    <BaseState
      title="信息反馈"
      actions={[<NormalButton key="submit" title="提交" width={60} heigth={30} testId="feedback-submit" />]}
      testId="feedback-page"
    />
  );
}
