/**
 * The empty-list view: the empty picture and either the model's empty text (a tap anywhere retries) or
 * a button (`btnTitle`); a tap on the button or anywhere else on the view runs the action. The button and
 * the area are one control: a double tap runs the action once.
 */
import type { ReactNode } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqText } from '@/common/custom/VqText';
import type { BaseViewModel } from '@/common/provider/BaseViewModel';
import { useUserAction } from '@/common/provider/userActions';
import { imageUrl } from '@/assets/images';
import { ScreenHeight, ScreenWidth } from '@/global_config';
import { VqFonts } from '@/util/fonts';

export interface ViewStateEmptyWidgetProps {
  message: string;
  showButton: boolean;
  onTap?: () => void;
  /** Name of the picture (the model's `defaultImage`). */
  image?: string;
}

/** The empty picture with a caption or a button. */
export function ViewStateEmptyWidget({
  message,
  showButton,
  onTap,
  image = 'image_empty_keys',
}: ViewStateEmptyWidgetProps): ReactNode {
  const side = ScreenWidth() * 0.45;
  const tap = useUserAction(onTap);
  return (
    <div
      className="vq-empty-view"
      data-testid="empty-view"
      onClick={() => tap?.()}
      style={{
        minHeight: '100%',
        background: 'transparent',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: ScreenHeight() / 8,
        paddingLeft: 16,
        paddingRight: 16,
        boxSizing: 'border-box',
      }}
    >
      <img src={imageUrl(image)} alt="" width={side} height={side} style={{ display: 'block' }} />
      <div style={{ height: 30 }} />
      {showButton ? (
        <div onClick={(e) => e.stopPropagation()}>
          <NormalButton title={message} width={140} heigth={45} clickFunc={tap} testId="empty-view-button" />
        </div>
      ) : (
        <VqText
          text={message}
          numLine={10}
          titleColor="#666666"
          fontSize={VqFonts.Font12}
          textAlign="center"
        />
      )}
    </div>
  );
}

export interface CommonViewStateProps {
  /** The list's view model. */
  model: BaseViewModel<unknown>;
  /** Default tap action. */
  retryFun?: () => void;
  /** Tap action that replaces the default. */
  sureFun?: () => void;
  /** Title of the button; "" shows the model's empty text instead. */
  btnTitle?: string;
}

/** The empty-list view of a list view model. */
export function CommonViewState({
  model,
  retryFun,
  sureFun,
  btnTitle = '',
}: CommonViewStateProps): ReactNode {
  const onTap = sureFun ?? retryFun;
  const showButton = btnTitle !== '';
  return (
    <ViewStateEmptyWidget
      message={showButton ? btnTitle : model.emptyTitle}
      showButton={showButton}
      onTap={onTap}
      image={model.defaultImage}
    />
  );
}
