/** The page the start shows when the phone's stored data cannot be read: a plain message and a retry. */
import { NormalButton } from '@/common/custom/NormalButton';
import { VqText } from '@/common/custom/VqText';
import { ScreenHeight, ScreenWidth } from '@/global_config';
import { S } from '@/generated/l10n';

export interface StartFailurePageProps {
  /** Runs the start again. */
  retry: () => void;
}

export function StartFailurePage({ retry }: StartFailurePageProps) {
  return (
    <div
      data-testid="start-failure-page"
      style={{
        width: ScreenWidth(),
        height: ScreenHeight(),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <VqText text={S().tint_Operation_Failed_try_again} numLine={3} textAlign="center" />
      <NormalButton title={S().Tint_Retry} width={160} heigth={44} clickFunc={retry} testId="start-retry" />
    </div>
  );
}
