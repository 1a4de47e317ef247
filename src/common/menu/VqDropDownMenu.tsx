/**
 * The animated panel of a drop-down filter menu and the dimming mask below it. Every notification of
 * the controller flips the menu's open flag and runs the 300 ms animation forward (`show`), in reverse
 * (`hide()`), or closes at once (`hide` without animation); the mask fades with the panel to its full
 * colour and a tap on it calls `hide()`. A panel never takes more than 0.4 of the screen height, and a
 * wanted height of 0 also gets that. While a panel is open it is a layer of its own: the system back
 * closes the panel (with the animation) and leaves the page.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { ScreenHeight, ScreenWidth } from '@/global_config';
import { outOfReach } from '@/routers/NavigatorView';
import { registerOverlayBack } from '@/util/ui/systemBack';
import { MenuAnimation } from './menuAnimation';
import type { VqDropdownMenuController } from './VqDropdownMenuController';

/** One panel: its content and its wanted height. */
export interface VqDropdownMenuBuilder {
  dropDownWidget: ReactNode;
  dropDownHeight: number;
}

export interface VqDropDownMenuProps {
  controller: VqDropdownMenuController;
  menus: VqDropdownMenuBuilder[];
  /** Opening and closing time (300). */
  animationMilliseconds?: number;
  /** Alpha of the mask when fully open, over black (127 of 255). */
  maskAlpha?: number;
  /** An opening or closing starts: (open, index). */
  dropdownMenuChanging?: (isShow: boolean, index: number) => void;
  /** An opening or closing ended: (open, index). */
  dropdownMenuChanged?: (isShow: boolean, index: number) => void;
}

/** The panel height used for a wanted height. */
export function panelHeightFor(wanted: number, screenHeight: number = ScreenHeight()): number {
  const max = 0.4 * screenHeight;
  return wanted === 0 || wanted > max ? max : wanted;
}

/** The menu's panel and mask; place it in the page's stack above the list. */
export function VqDropDownMenu({
  controller,
  menus,
  animationMilliseconds = 300,
  maskAlpha = 127,
  dropdownMenuChanging,
  dropdownMenuChanged,
}: VqDropDownMenuProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const st = useRef({ isOpen: false, maskVisible: false, panelHeight: 0, index: 0, disposed: false });
  const anim = useRef<MenuAnimation | null>(null);
  if (!anim.current) anim.current = new MenuAnimation(animationMilliseconds);
  const props = useRef({ menus, dropdownMenuChanging, dropdownMenuChanged });
  props.current = { menus, dropdownMenuChanging, dropdownMenuChanged };
  const root = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const a = anim.current ?? new MenuAnimation(animationMilliseconds);
    anim.current = a;
    const s = st.current;
    s.disposed = false;
    a.onTick = rebuild;
    a.onStatus = (status) => {
      if (status === 'dismissed') {
        s.maskVisible = false;
        props.current.dropdownMenuChanged?.(false, s.index);
        rebuild();
      } else if (status === 'completed') {
        props.current.dropdownMenuChanged?.(true, s.index);
      }
    };
    let unregisterBack: (() => void) | undefined;
    const followBack = () => {
      if (controller.isShow && !unregisterBack) {
        unregisterBack = registerOverlayBack(() => {
          // A menu on a tab out of sight, or under a page opened since, is not the layer the back means.
          if (root.current && outOfReach(root.current)) return false;
          // Nor is a panel the menu does not have: it shows nothing.
          if (!props.current.menus[controller.menuIndex]) return false;
          controller.hide();
        });
      } else if (!controller.isShow) {
        unregisterBack?.();
        unregisterBack = undefined;
      }
    };
    const remove = controller.addListener(() => {
      followBack();
      const idx = controller.menuIndex;
      const panel = props.current.menus[idx];
      if (idx >= props.current.menus.length || !panel) {
        rebuild();
        return;
      }
      s.index = idx;
      s.isOpen = !s.isOpen;
      props.current.dropdownMenuChanging?.(s.isOpen, idx);
      s.maskVisible = true;
      s.panelHeight = panelHeightFor(panel.dropDownHeight);
      if (s.disposed) return;
      if (controller.isShow) a.forward();
      else if (controller.isShowHideAnimation) a.reverse();
      else a.setValue(0);
      rebuild();
    });
    return () => {
      remove();
      unregisterBack?.();
      s.disposed = true;
      a.dispose();
      anim.current = null;
    };
  }, [controller, animationMilliseconds]);

  if (controller.menuIndex >= menus.length) return null;
  const s = st.current;
  const a = anim.current;
  const height = s.panelHeight * a.value;
  const opacity = (maskAlpha / 255) * (s.panelHeight > 0 ? height / s.panelHeight : 0);
  const panel = menus[s.index];
  return (
    <div
      ref={root}
      className="vq-dropdown-menu"
      style={{
        position: 'absolute',
        left: 0,
        top: controller.dropDownMenuTop ?? 0,
        width: ScreenWidth(),
        zIndex: 20,
        pointerEvents: s.maskVisible ? 'auto' : 'none',
      }}
    >
      <div
        data-testid="dropdown-panel"
        // Any of the panel still drawn counts as open: the mask goes with its last frame, not before.
        data-height={Math.ceil(height)}
        style={{ width: ScreenWidth(), height, background: '#ffffff', overflow: 'hidden' }}
      >
        {height > 0 && panel ? panel.dropDownWidget : null}
      </div>
      {s.maskVisible && (
        <div
          data-testid="dropdown-mask"
          onClick={() => controller.hide()}
          style={{ width: ScreenWidth(), height: ScreenHeight(), background: `rgba(0, 0, 0, ${opacity})` }}
        />
      )}
    </div>
  );
}
