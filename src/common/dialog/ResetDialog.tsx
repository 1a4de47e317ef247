/**
 * The small pop-up menu that list pages open under the right end of their app bar: a white box with
 * one 44-high row per title under a small pointer; a tap outside closes it, a tap on a row calls
 * `clickFun(index)` and the caller closes the menu.
 */
import type { ReactNode } from 'react';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqText } from '@/common/custom/VqText';
import { openOverlay, type OverlayHandle } from '@/common/others/overlayHost';
import { imageUrl } from '@/assets/images';
import { AppStatusHeight, ScreenHeight } from '@/global_config';

export interface ResetDialogProps {
  titles: string[];
  clickFun: (index: number) => void;
}

/** The menu itself (placed by `showResetDialog`). */
export function ResetDialog({ titles, clickFun }: ResetDialogProps): ReactNode {
  return (
    <div
      data-testid="reset-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      onClick={(e) => e.stopPropagation()}
    >
      <img
        src={imageUrl('room_operation')}
        alt=""
        width={16}
        height={8}
        style={{ marginRight: 5, display: 'block' }}
      />
      <div
        style={{
          background: '#ffffff',
          borderRadius: 4,
          overflow: 'hidden',
          boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        }}
      >
        {titles.map((t, i) => (
          <VqInwell
            key={t}
            clickFun={() => clickFun(i)}
            style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 20px' }}
          >
            <VqText text={t} fontSize={14} titleColor="#333333" />
          </VqInwell>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu over the page; `clickFun` gets the row's index and the menu's handle to close it. */
export function showResetDialog(
  titles: string[],
  clickFun: (index: number, menu: OverlayHandle) => void,
): OverlayHandle {
  const handle: OverlayHandle = openOverlay(({ visible, close, afterClose }) => {
    if (!visible) queueMicrotask(afterClose);
    return (
      <div
        data-testid="reset-dialog-mask"
        onClick={close}
        style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0,0,0,0.2)' }}
      >
        <div
          style={{
            position: 'absolute',
            top: AppStatusHeight() + 44,
            right: 16,
            left: 16,
            maxHeight: ScreenHeight() - 44 - AppStatusHeight(),
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          <ResetDialog titles={titles} clickFun={(i) => clickFun(i, handle)} />
        </div>
      </div>
    );
  });
  return handle;
}
