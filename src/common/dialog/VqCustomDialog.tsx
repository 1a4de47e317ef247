/**
 * The standard dialogs. Minimal form: the UI foundation gives them their real look, keeping these
 * signatures. (Callers pass no build context: dialogs render into the app's overlay.)
 */
import { Dialog } from 'antd-mobile';

export interface AlertCustomDialogOptions {
  cancleFun?: () => void;
  content?: string;
  contentColor?: string;
  isDismiss?: boolean;
  leftTitle?: string | null;
  rightTitle?: string;
  title?: string;
}

export class VqCustomDialog {
  /** The white confirm dialog; a tap outside does not close it. Returns a function that closes it. */
  static alertCustomDialog(sureFun: (() => void) | null, options: AlertCustomDialogOptions = {}): () => void {
    const { cancleFun, content = '', isDismiss = true, leftTitle, rightTitle = '', title = '' } = options;
    const actions = [];
    if (leftTitle !== undefined && leftTitle !== null) {
      actions.push({
        key: 'left',
        text: leftTitle === '' ? '取消' : leftTitle,
        onClick: () => {
          if (cancleFun) cancleFun();
          else handler.close();
        },
      });
    }
    actions.push({
      key: 'right',
      text: rightTitle === '' ? '确定' : rightTitle,
      bold: true,
      onClick: () => {
        if (isDismiss) handler.close();
        sureFun?.();
      },
    });
    const handler = Dialog.show({
      title: title || undefined,
      content,
      closeOnMaskClick: false,
      actions: [actions],
    });
    return () => handler.close();
  }
}
