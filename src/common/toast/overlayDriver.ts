/**
 * The overlay's machinery: antd-mobile's toast with its mask and animations, and the React 19 renderer
 * of imperative pieces. `VqToast` loads it when the first item is shown, so that the first screen does
 * not wait for it.
 *
 * Every item the toast renders gets a root of its own on `document.body`, which the toast unmounts when
 * its fade-out ends. A fade-out that never started never ends: an item cleared before its mask had a
 * frame to fade in (a loading indicator of a quick answer on a busy phone) would leave its empty root,
 * with React's listeners on its container, for good. So the driver keeps the container of the item on
 * screen and takes it away itself once a cleared item has had its time to fade.
 */
import { Toast } from 'antd-mobile';
import { releaseRoot, rootsOpenedBy } from '@/util/ui/reactRender';
import './overlay.css';

/** Marks the document while a dismissed item fades out (see overlay.css). */
const LEAVING = 'vq-overlay-leaving';

/** How long a cleared item may fade out before its root is unmounted (the fade takes about 300 ms). */
export const OVERLAY_FADE_MS = 600;

export interface OverlayShow {
  content: string;
  icon?: 'loading';
  position: 'center' | 'top' | 'bottom';
  maskClickable: boolean;
  duration: 0;
}

type Container = ReturnType<typeof rootsOpenedBy>[number];

/** The container of the item on screen (a newer item shown over it replaces it in place). */
let onScreen: Container | undefined;

function releaseLater(container: Container): void {
  setTimeout(() => releaseRoot(container), OVERLAY_FADE_MS);
}

export const overlayDriver = {
  show(p: OverlayShow): void {
    document.documentElement.classList.remove(LEAVING);
    const opened = rootsOpenedBy(() => Toast.show(p));
    const now = opened.at(-1);
    if (!now) return;
    // The toast gave up the previous item's root for a new one.
    if (onScreen && onScreen !== now) releaseLater(onScreen);
    for (const c of opened) if (c !== now) releaseLater(c);
    onScreen = now;
  },
  clear(): void {
    document.documentElement.classList.add(LEAVING);
    Toast.clear();
    if (onScreen) releaseLater(onScreen);
    onScreen = undefined;
  },
};
