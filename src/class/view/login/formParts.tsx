/**
 * Pieces shared by the account forms: the page frame, the heading, a field with its line, the code row, a
 * list row, the password field and its rule's hint.
 */
import { type ReactNode, useState } from 'react';
import { VqLine } from '@/common/custom/VqLine';
import { VqTextField, type VqTextFieldProps } from '@/common/custom/VqTextField';
import { VqColors } from '@/util/colors';
import { iconFont } from '@/util/icon_font';
import { TimerCountDownWidget, type TimerCountDownWidgetProps } from './TimerCountDownWidget';
import { pressable } from './pressable';

/** The 20-point bold heading of a form. */
export function FormHeading({ children }: { children: ReactNode }): ReactNode {
  return (
    <h1 style={{ fontSize: 20, fontWeight: 700, color: VqColors.text, margin: '24px 0 24px' }}>{children}</h1>
  );
}

/** A text field followed by a separator line. */
export function LinedField(props: VqTextFieldProps): ReactNode {
  return (
    <div style={{ marginTop: 8 }}>
      <VqTextField fontSize={18} {...props} />
      <VqLine />
    </div>
  );
}

/** The code field with the code button at its right, and a separator line. */
export function CodeRow({
  onCode,
  hint,
  testId = 'code-field',
  ...button
}: TimerCountDownWidgetProps & { onCode: (text: string) => void; hint: string; testId?: string }): ReactNode {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <VqTextField
            testId={testId}
            hintTitle={hint}
            keyboard="number"
            fontSize={18}
            changeValueFun={onCode}
          />
        </div>
        <div style={{ width: 110, textAlign: 'right' }}>
          <TimerCountDownWidget {...button} />
        </div>
      </div>
      <VqLine />
    </div>
  );
}

/** A row with a title, a value and a forward arrow. */
export function IndicatorRow({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      role="button"
      {...pressable(onTap)}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        borderBottom: `1px solid ${VqColors.page}`,
      }}
    >
      <span style={{ color: VqColors.text, fontSize: 16 }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', color: VqColors.hint, fontSize: 15, marginRight: 6 }}>
        {value}
      </span>
      {iconFont(0xe6e5, { size: 14, color: VqColors.hint })}
    </div>
  );
}

/** A password field with the eye that shows or hides it; hidden until the user asks. */
export function PasswordField({
  testId,
  labelTitle,
  hintTitle,
  onChange,
  lined = false,
}: {
  testId?: string;
  labelTitle?: string;
  hintTitle?: string;
  onChange: (text: string) => void;
  lined?: boolean;
}): ReactNode {
  const [hidden, setHidden] = useState(true);
  const toggle = () => setHidden(!hidden);
  return (
    <div style={{ marginTop: lined ? 8 : 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <VqTextField
            testId={testId}
            labelTitle={labelTitle}
            hintTitle={hintTitle}
            fontSize={lined ? 18 : undefined}
            isSecure={hidden}
            changeValueFun={onChange}
          />
        </div>
        <span
          role="button"
          {...pressable(toggle)}
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          data-testid={testId ? `${testId}-eye` : undefined}
          style={{ padding: 8 }}
        >
          {iconFont(hidden ? 0xe6ee : 0xe6e4, { size: 20, color: VqColors.hint })}
        </span>
      </div>
      <VqLine />
    </div>
  );
}

/** The password rule's hint under a new-password field. */
export const PASSWORD_RULE_HINT = '8-20位密码，至少含数字/字母/字符中的2种';

/** The password rule's hint as the sign-up and reset forms show it under their fields. */
export function PasswordRuleHint(): ReactNode {
  return (
    <div
      style={{ color: VqColors.hint, fontSize: 12, whiteSpace: 'pre', marginTop: 6 }}
    >{`  ${PASSWORD_RULE_HINT}`}</div>
  );
}

/** The page frame of the account forms: a white bar and page, a dark back arrow, no bar line. */
export const whiteFormFrame = {
  naviColor: '#ffffff',
  backgroundColor: '#ffffff',
  leftItemColor: '#333333',
  underLine: false,
};
