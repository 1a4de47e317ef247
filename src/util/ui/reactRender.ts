/**
 * Gives antd-mobile's imperative pieces (toast, dialogs, popups opened from code) the React 19 root
 * renderer; imported once by every module that opens them.
 */
import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element | DocumentFragment;

const roots = new Map<Container, Root>();
/** Collects the containers that get a root of their own while `rootsOpenedBy` runs. */
let opening: Container[] | undefined;

unstableSetRender((node: ReactElement, container: Container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
    opening?.push(container);
  }
  root.render(node);
  // Unmount after the current render has finished: React refuses a synchronous unmount mid-render.
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseRoot(container);
  };
});

/** Runs `open` and gives the containers that got a root of their own meanwhile. */
export function rootsOpenedBy(open: () => void): Container[] {
  const outer = opening;
  const mine: Container[] = [];
  opening = mine;
  try {
    open();
  } finally {
    opening = outer;
  }
  outer?.push(...mine);
  return mine;
}

/**
 * Unmounts the root in `container` and takes the container out of the document; nothing happens for a
 * container released already. Call it outside a render (from a timer or an event).
 */
export function releaseRoot(container: Container): void {
  const root = roots.get(container);
  roots.delete(container);
  root?.unmount();
  if (container instanceof Element) container.remove();
}

/** How many roots of imperative pieces are mounted now. */
export function openRootCount(): number {
  return roots.size;
}

/** True once the renderer is installed (importing this module installs it). */
export const overlayRendererReady = true;
