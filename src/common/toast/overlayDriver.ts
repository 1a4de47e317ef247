/**
 * The overlay's machinery: antd-mobile's toast with its mask and animations, and the React 19 renderer
 * of imperative pieces. `VqToast` loads it when the first item is shown, so that the first screen does
 * not wait for it.
 */
import { Toast } from 'antd-mobile';
import '@/util/ui/reactRender';
import './overlay.css';

/** Marks the document while a dismissed item fades out (see overlay.css). */
const LEAVING = 'vq-overlay-leaving';

export interface OverlayShow {
  content: string;
  icon?: 'loading';
  position: 'center' | 'top' | 'bottom';
  maskClickable: boolean;
  duration: 0;
}

export const overlayDriver = {
  show(p: OverlayShow): void {
    document.documentElement.classList.remove(LEAVING);
    Toast.show(p);
  },
  clear(): void {
    document.documentElement.classList.add(LEAVING);
    Toast.clear();
  },
};
