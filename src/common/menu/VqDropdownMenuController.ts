/**
 * The shared model of one drop-down filter menu: the page makes it and hands it to the header and to
 * the menu; `show(index)` and `hide()` notify both, which open or close the panel.
 */
import { TapGate } from '@/util/tools/TapGate';

type Listener = () => void;

export class VqDropdownMenuController {
  /** Index of the header item, and of the panel, that the last `show` named. */
  menuIndex = 0;
  /** Whether a panel is to be shown. */
  isShow = false;
  /** Whether the last `hide` asked for the closing animation. */
  isShowHideAnimation = false;
  /** Position of the header's bottom edge inside the page's stack; unset until a header is tapped. */
  dropDownMenuTop: number | undefined;
  private _listeners = new Set<Listener>();

  /** Follows the controller; returns the remover. */
  addListener(l: Listener): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  /** Opens panel `index`. */
  show(index: number): void {
    this.menuIndex = index;
    this.isShow = true;
    // The panel comes over the list: a double tap's second touch must not choose in it.
    TapGate.hold();
    this._notify();
  }

  /** Closes the panel, with the closing animation unless told otherwise; the index stays. */
  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isShow = false;
    TapGate.hold();
    this._notify();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
