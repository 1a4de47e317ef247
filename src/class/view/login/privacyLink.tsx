/** The privacy row under the login and registration forms, and the page it opens. */
import type { ReactNode } from 'react';
import { agreementUrl, openWeb } from '@/common/Splash/PrivacyAlertView';
import { Platform } from '@/platform/Platform';
import { VqColors } from '@/util/colors';
import { iconFont } from '@/util/icon_font';
import { pressable } from './pressable';

/** Opens the privacy policy full screen over the current page. */
export function openPrivacyPage(): void {
  openWeb(agreementUrl('/page/clause'), '隐私政策');
}

export interface PrivacyRowProps {
  /** Whether the tick box is ticked (Android). */
  agreed: boolean;
  onToggle: () => void;
  /** The text shown alone on iOS. */
  iosText: string;
}

/** Android: a tick box and the link; iOS: the link text alone, no agreement check. */
export function PrivacyRow({ agreed, onToggle, iosText }: PrivacyRowProps): ReactNode {
  const link = (text: string) => (
    <span
      role="link"
      {...pressable(openPrivacyPage)}
      style={{ color: VqColors.text2, fontSize: 13, textDecoration: 'underline' }}
    >
      {text}
    </span>
  );
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '16px 0' }}
    >
      {Platform.isAndroid && (
        <span
          role="checkbox"
          aria-checked={agreed}
          {...pressable(onToggle)}
          data-testid="privacy-tick"
          style={{ display: 'inline-flex' }}
        >
          {iconFont(agreed ? 0xe6f2 : 0xe6f3, { size: 18, color: agreed ? VqColors.main : VqColors.hint })}
        </span>
      )}
      {link(Platform.isAndroid ? '我已阅读隐私政策并同意' : iosText)}
    </div>
  );
}

/** Toast shown when the Android tick box is clear. */
export const PRIVACY_NOT_TICKED = '请勾选并阅读隐私政策';
