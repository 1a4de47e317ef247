/** Step 2 of a fingerprint enrolment: the capture at the lock with its counter and progress. */
import { BaseState } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import type { FingerpringtAddPrepareProps } from './FingerpringtAddPrepare1';
import { counterText } from './enrolment';
import { FingerprintEnrolViewModel } from './FingerprintEnrolViewModel';
import { ProgressPicture } from './FingerprintPictures';

/**
 * Shows the progress of a capture that it starts itself; there is no button. The stage and the
 * picture's controller come from the view model, the counts from `VqBlueTool`.
 */
export function FingerpringtAddPrepare2({ lockData, ParamDic, fromType }: FingerpringtAddPrepareProps) {
  // The setup callback starts the capture, so opening the page is enough to begin the enrolment.
  const model = useViewModel(
    () => new FingerprintEnrolViewModel(lockData, fromType, ParamDic),
    (m) => m.startCapture(),
  );
  const s = S();
  // Only `connecting` and `capturing` are tested by name; every other stage shows the success
  // text.
  const headline =
    model.stage === 'connecting'
      ? s.hint_try_to_connect
      : model.stage === 'capturing'
        ? s.tint_put_your_finger_to_the_reader
        : s.Fingerprint_Add_Succeeded;
  // The counts are read from `VqBlueTool` at render time and are not React state, so a new count
  // becomes visible only when something else redraws the page. Below 1 the hint at the bottom
  // stays blank: a total of 4 ends it with "共4次", while 0 leaves an empty line.
  const total = VqBlueTool.totalCount;
  return (
    <BaseState title={s.words_add_fingerprint} testId="fingerprint-prepare2-page">
      <div
        style={{
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '24px 16px',
        }}
      >
        <div data-testid="finger-headline" style={{ fontWeight: 'bold', textAlign: 'center', fontSize: 16 }}>
          {headline}
        </div>
        <div
          data-testid="finger-counter"
          style={{ color: '#999999', fontSize: 14, marginTop: 8, whiteSpace: 'pre' }}
        >
          {counterText(VqBlueTool.currentCount, total)}
        </div>
        <ProgressPicture controller={model.controller} width={ScreenWidth() - 100} />
        <div style={{ fontWeight: 'bold', fontSize: 12, textAlign: 'center', marginTop: 12 }}>
          {total >= 1 ? `根据提示，抬起手指后再进行下一次指纹采集，共${total}次` : ''}
        </div>
      </div>
    </BaseState>
  );
}
