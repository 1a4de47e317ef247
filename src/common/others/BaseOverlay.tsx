/**
 * Lays a view, with a tappable mask, over the current page 200 ms after it is asked to; the strip above
 * `top` stays the page's. A tap on the mask removes the overlay 200 ms later.
 */
import type { ReactNode } from 'react';
import { ScreenHeight, ScreenWidth } from '@/global_config';
import { openOverlay, type OverlayHandle } from './overlayHost';

/** Delay before the overlay is inserted or removed. */
export const overlayDelayMs = 200;

export class BaseOverlay {
  contentView: ReactNode;
  top: number;
  maskColor: string;
  private _entry: OverlayHandle | undefined;

  constructor(fields: { contentView: ReactNode; top?: number; maskColor?: string }) {
    this.contentView = fields.contentView;
    this.top = fields.top ?? 0;
    this.maskColor = fields.maskColor ?? 'transparent';
  }

  /** Whether an overlay entry is shown. */
  get isShowing(): boolean {
    return this._entry !== undefined;
  }

  /** After 200 ms, inserts a new entry (`isShow` true) or removes the one shown before. */
  showOverlay({ isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (isShow) this._insert();
        else {
          this._entry?.close();
          this._entry = undefined;
        }
        resolve();
      }, overlayDelayMs);
    });
  }

  private _insert(): void {
    this._entry = openOverlay(({ visible, afterClose }) => {
      if (!visible) queueMicrotask(afterClose);
      return (
        <div
          data-testid="base-overlay"
          style={{
            position: 'fixed',
            top: this.top,
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 940,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="base-overlay-mask"
            onClick={() => void this.showOverlay({ isShow: false })}
            style={{ width: ScreenWidth(), height: ScreenHeight(), background: this.maskColor }}
          >
            <div onClick={(e) => e.stopPropagation()}>{this.contentView}</div>
          </div>
        </div>
      );
    });
  }
}
