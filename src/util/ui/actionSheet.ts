/**
 * Action sheets opened from code (a bill's actions, the verification way, the photo source, the payment
 * app's stand-in). A sheet is a layer of its own: while it is open, the system back closes it as a tap
 * outside does, and the page under it stays. As every overlay, its opening and its closing each hold the
 * taps for a double tap's interval (`TapGate`).
 */
import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
// Action sheets opened from code render through React 19.
import '@/util/ui/reactRender';
import { TapGate } from '@/util/tools/TapGate';
import { registerOverlayBack } from './systemBack';

/** What `showActionSheet` gives: the sheet's closer. */
export interface ActionSheetHandle {
  close(): void;
}

/** Shows an action sheet; `onClose` runs once it closes without an action, also by the system back. */
export function showActionSheet(
  props: Omit<ActionSheetProps, 'visible' | 'destroyOnClose' | 'forceRender'>,
): ActionSheetHandle {
  TapGate.hold();
  const unregisterBack = registerOverlayBack(() => handler.close());
  const handler = ActionSheet.show({
    ...props,
    onClose: () => {
      TapGate.hold();
      unregisterBack();
      props.onClose?.();
    },
  });
  return {
    close: () => {
      TapGate.hold();
      handler.close();
    },
  };
}
