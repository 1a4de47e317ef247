/**
 * The camera-or-gallery choice: a bottom sheet with "相机" and "相册" above and "取消" apart below.
 * Choosing an option calls `onSelect` (0 camera, 1 gallery) and then closes the sheet; "取消", a tap
 * outside and the system back only close it.
 */
import { S } from '@/generated/l10n';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { type ImagePickerHelper, openCamera, pickImageFromAlbum } from '@/util/tools/imagePickerhelper';
import { showActionSheet } from '@/util/ui/actionSheet';

export interface CupertinoActionSheetOptions {
  onSelect?: ((index: number) => void) | null;
  /** Not shown. */
  message?: string;
}

/** Shows the choice sheet. */
export function bottomSheet(options: CupertinoActionSheetOptions): void {
  const handler = showActionSheet({
    actions: [
      { key: 0, text: S().words_Camera },
      { key: 1, text: S().words_Album },
    ],
    cancelText: S().words_cancle,
    closeOnMaskClick: true,
    onAction: (action) => {
      options.onSelect?.(Number(action.key));
      handler.close();
    },
  });
}

/** Offers camera or gallery and passes the pick, also an empty one, to the callback. */
export function pickImageFromCameraOrAlbum(callback: (result: ImagePickerHelper) => void): void {
  bottomSheet({
    onSelect: (index) => {
      const picking = index === 0 ? openCamera() : pickImageFromAlbum(1);
      picking.then(callback, (e: unknown) => GlobalLogs.error('image pick failed', { error: String(e) }));
    },
  });
}

/** Picks from the gallery at once, without the sheet; completes with what the callback returns. */
export async function pickFromAlbum<T>(callback: (result: ImagePickerHelper) => T | Promise<T>): Promise<T> {
  return callback(await pickImageFromAlbum(1));
}
