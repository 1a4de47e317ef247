/**
 * Gives antd-mobile's imperative pieces (toast, dialogs, popups opened from code) the React 19 root
 * renderer; imported once by every module that opens them.
 */
import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  // Unmount after the current render has finished: React refuses a synchronous unmount mid-render.
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    roots.delete(container);
  };
});

/** True once the renderer is installed (importing this module installs it). */
export const overlayRendererReady = true;
