/**
 * The two standard rows. `BaseListItem` is a one-line row: title at the left and, by its style, a value,
 * a placeholder, an arrow, a text field or a switch at the right. `BaseListItemOther` is a two-line row
 * (title over subtitle) with optional left icon, right caption and arrow. Neither changes its own value:
 * the page keeps it and builds the row again.
 */
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { removeFocus } from '@/common/basewidgets/BaseState';
import { useUserAction } from '@/common/provider/userActions';
import { imageUrl } from '@/assets/images';
import { S } from '@/generated/l10n';
import { VqFonts } from '@/util/fonts';
import { iconFont_1 } from '@/util/icon_font';
import type { KeyboardType } from './inputFilter';
import { VqInwell } from './VqInwell';
import { VqLine } from './VqLine';
import { VqText } from './VqText';
import { VqTextField } from './VqTextField';

/** The five row styles. */
export enum ListItemStyle {
  ContentStyle = 'ContentStyle',
  IndicatorStyle = 'IndicatorStyle',
  TextFieldStyle = 'TextFieldStyle',
  AlarmStyle = 'AlarmStyle',
  SwitchStyle = 'SwitchStyle',
}

export interface BaseListItemProps {
  style: ListItemStyle;
  title: string;
  /** Edits of the text field (TextFieldStyle). */
  changeValue?: (text: string) => void;
  /** Row action (IndicatorStyle, AlarmStyle, SwitchStyle). */
  clickFun?: () => void;
  contentColor?: string;
  /** Width share of the value (ContentStyle). */
  contentFlex?: number;
  /** The value; the initial text of the text field. */
  contentTitle?: string;
  /** Identity of the row (a test id here). */
  globalKey?: string;
  /** Placeholder of an empty value ("请选择"). */
  indicatorTitle?: string;
  isFilterSpace?: boolean;
  /** The text field reports its text with the blanks at its ends (false). */
  keepBlanks?: boolean;
  /** Side margins and an indented line (true). */
  isIndent?: boolean;
  /** Mandatory mark before the title. */
  isMust?: boolean;
  isResponserChangeValue?: boolean;
  isShowIndicatorTitle?: boolean;
  isSwitchOn?: boolean;
  isWeight?: boolean;
  itemColor?: string;
  /** Row height (60). */
  itemHeight?: number;
  keyboardType?: KeyboardType;
  leftIcon?: ReactNode;
  leftIconRightMargin?: number;
  leftTitleWidget?: ReactNode;
  maxLine?: number;
  /** Hint of the text field ("请输入"). */
  placeHolder?: string;
  /** Icon at the right end (the grey arrow). */
  rigthIcon?: ReactNode;
  /** Limit of the text field (50). */
  textLimit?: number;
  titleColor?: string;
  titleFontSize?: number;
  /** Visible bottom line. */
  underline?: boolean;
  /** Unit after the text field. */
  unitStr?: string;
}

const grayArrow = () => iconFont_1(59109, { size: 18, color: '#999999' });

/** The one-line row. */
export function BaseListItem(props: BaseListItemProps): ReactNode {
  const {
    style,
    title,
    changeValue,
    clickFun: givenClickFun,
    contentColor = '#333333',
    contentFlex,
    contentTitle = '',
    globalKey,
    indicatorTitle,
    isFilterSpace = false,
    keepBlanks = false,
    isIndent = true,
    isMust = false,
    isResponserChangeValue = false,
    isShowIndicatorTitle = false,
    isSwitchOn = false,
    isWeight = false,
    itemColor = '#ffffff',
    itemHeight = 60,
    keyboardType = 'text',
    leftIcon,
    leftIconRightMargin = 5,
    leftTitleWidget,
    maxLine = 1,
    placeHolder,
    rigthIcon,
    textLimit = 50,
    titleColor = '#333333',
    titleFontSize = 16,
    underline = false,
    unitStr = '',
  } = props;
  // A row's tap and its switch run as one user action: a second tap while the first one's change runs does nothing.
  const clickFun = useUserAction(givenClickFun);
  const inner = itemHeight - 2;
  const icon = isMust ? <img src={imageUrl('star')} alt="" width={10} height={10} /> : leftIcon;

  const titlePart = (flex: number | undefined) => (
    <div
      style={{
        flex: flex ?? '1 1 0',
        minWidth: 0,
        height: inner,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {icon && (
        <>
          {icon}
          <div style={{ width: leftIconRightMargin + 5, flex: 'none' }} />
        </>
      )}
      {leftTitleWidget ?? (
        <VqText
          text={title}
          fontSize={titleFontSize}
          titleColor={titleColor}
          weight={isWeight}
          style={{ flex: 1 }}
        />
      )}
    </div>
  );

  const valuePart = (flex: number, usePlaceholder: boolean) => {
    const empty = contentTitle === '';
    const showHint = usePlaceholder && empty && isShowIndicatorTitle;
    return (
      <div
        style={{
          flex,
          minWidth: 0,
          height: inner,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <VqText
          text={showHint ? (indicatorTitle ?? S().words_choice) : contentTitle}
          titleColor={showHint ? '#999999' : contentColor}
          fontSize={titleFontSize}
          numLine={maxLine}
          textAlign="right"
        />
      </div>
    );
  };

  let content: ReactNode;
  switch (style) {
    case ListItemStyle.ContentStyle: {
      const titleFlex = contentFlex === undefined ? 2 : Math.max(1, 5 - contentFlex) || 1;
      content = (
        <>
          {titlePart(titleFlex)}
          {contentTitle !== '' && valuePart(contentFlex ?? 3, false)}
        </>
      );
      break;
    }
    case ListItemStyle.IndicatorStyle:
      content = (
        <>
          {titlePart(2)}
          {(isShowIndicatorTitle || contentTitle !== '') && valuePart(3, true)}
          {rigthIcon ?? grayArrow()}
        </>
      );
      break;
    case ListItemStyle.TextFieldStyle:
      content = (
        <>
          {titlePart(2)}
          <div style={{ width: 20, flex: 'none' }} />
          <div style={{ flex: 3, minWidth: 0, height: inner, display: 'flex', alignItems: 'center' }}>
            <VqTextField
              testId={globalKey ? `${globalKey}-field` : undefined}
              isFilterSpace={isFilterSpace}
              keepBlanks={keepBlanks}
              fontSize={titleFontSize}
              defaultContent={contentTitle}
              maxTextLimit={textLimit}
              maxLine={maxLine}
              hintTitle={placeHolder ?? S().words_enter}
              isResponserChangeValue={isResponserChangeValue}
              align="right"
              keyboard={keyboardType}
              changeValueFun={changeValue}
              style={{ flex: 1 }}
            />
          </div>
          {unitStr !== '' && <VqText text={` ${unitStr}`} fontSize={16} />}
          {rigthIcon}
        </>
      );
      break;
    case ListItemStyle.AlarmStyle:
      content = (
        <>
          {titlePart(undefined)}
          <div style={{ height: inner, display: 'flex', alignItems: 'center' }}>
            {iconFont_1(59109, { size: 16, color: '#ed4545' })}
          </div>
          {rigthIcon ?? grayArrow()}
        </>
      );
      break;
    case ListItemStyle.SwitchStyle:
      content = (
        <>
          {titlePart(undefined)}
          <div onClick={(e) => e.stopPropagation()}>
            <Switch
              checked={isSwitchOn}
              onChange={() => clickFun?.()}
              style={{ '--checked-color': '#6898fc', '--height': '28px', '--width': '48px' }}
            />
          </div>
        </>
      );
      break;
  }

  const tappable =
    style === ListItemStyle.IndicatorStyle ||
    style === ListItemStyle.AlarmStyle ||
    style === ListItemStyle.SwitchStyle;
  return (
    <div
      className="vq-list-item"
      data-testid={globalKey}
      // A row fills the width it is given, also as the child of an aligning box.
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: itemColor,
        cursor: tappable && clickFun ? 'pointer' : undefined,
      }}
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('input, textarea')) return;
        removeFocus();
        if (tappable) clickFun?.();
      }}
    >
      <div
        style={{
          height: itemHeight - 1,
          background: itemColor,
          paddingLeft: isIndent ? 16 : 0,
          paddingRight: isIndent ? 10 : 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {content}
      </div>
      <VqLine indent={isIndent} thickness={underline ? 1 : 0.001} color="#f2f2f2" />
    </div>
  );
}

export interface BaseListItemOtherProps {
  subTitle: string;
  title: string;
  clickFun?: () => void;
  isIndent?: boolean;
  /** Indent of the bottom line (follows `isIndent`). */
  isIndentLine?: boolean;
  itemHeight?: number;
  leftIcon?: ReactNode;
  radius?: number;
  /** Icon at the right end (the light arrow). */
  rightIcon?: ReactNode;
  rightTitle?: string;
  /** Shows the light arrow when no `rightIcon` is given. */
  showRight?: boolean;
  spaceHeight?: number;
  subFont?: number;
  subTitleColor?: string;
  underLine?: boolean;
  weight?: boolean;
  testId?: string;
}

/** The two-line row. */
export function BaseListItemOther({
  subTitle,
  title,
  clickFun,
  isIndent = true,
  isIndentLine,
  itemHeight = 60,
  leftIcon,
  radius = 0,
  rightIcon,
  rightTitle = '',
  showRight = false,
  spaceHeight = 10,
  subFont,
  subTitleColor,
  underLine = true,
  weight = true,
  testId,
}: BaseListItemOtherProps): ReactNode {
  const sub = subFont ?? VqFonts.Font14;
  return (
    <VqInwell
      testId={testId}
      clickFun={clickFun}
      style={{
        position: 'relative',
        height: itemHeight,
        background: '#ffffff',
        borderRadius: radius,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', padding: isIndent ? '0 16px' : 0 }}
      >
        {leftIcon && (
          <>
            {leftIcon}
            <div style={{ width: 10, flex: 'none' }} />
          </>
        )}
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <VqText text={title} fontSize={16} weight={weight} />
          <div style={{ height: spaceHeight }} />
          <VqText text={subTitle} fontSize={sub} titleColor={subTitleColor ?? '#666666'} />
        </div>
        {rightTitle !== '' && <VqText text={rightTitle} fontSize={sub} titleColor="#999999" />}
        {rightIcon ?? iconFont_1(59109, { size: showRight ? 20 : 0.1, color: '#c7c7c7' })}
      </div>
      {underLine && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <VqLine indent={isIndentLine ?? isIndent} />
        </div>
      )}
    </VqInwell>
  );
}
