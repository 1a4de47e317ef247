/** The pinned header that keeps a tab bar at the top of a scrolling page. */
import type { ReactNode } from 'react';

/** Height of the pinned tab bar. */
export const stickyTabBarHeight = 45;

/** A tab bar that stays at the top of its scroll area at its full height. */
export function StickyTabBarDelegate({ tabBar }: { tabBar: ReactNode }): ReactNode {
  return (
    <div
      className="vq-sticky-tab-bar"
      style={{ position: 'sticky', top: 0, zIndex: 3, background: '#ffffff', height: stickyTabBarHeight }}
    >
      {tabBar}
    </div>
  );
}
