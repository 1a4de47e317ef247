/**
 * One picture from the rear camera or the photo gallery, at full size and quality, wrapped as an
 * `ImagePickerHelper`. Both lists are null when the user took or picked nothing.
 */
import { type ImageSource, pickImage } from '@/platform/imagePicker';

/** The result of one pick. */
export class ImagePickerHelper {
  constructor(
    /** The picture's path, one entry; null when nothing was picked. */
    readonly imagePaths: string[] | null = null,
    /** The same picture as a file, one entry; null when nothing was picked. */
    readonly imageFiles: File[] | null = null,
  ) {}

  /** Whether nothing was taken or picked. */
  get isEmpty(): boolean {
    return this.imagePaths === null || this.imageFiles === null;
  }
}

async function pick(source: ImageSource): Promise<ImagePickerHelper> {
  const picked = await pickImage(source);
  if (!picked?.path) return new ImagePickerHelper();
  return new ImagePickerHelper([picked.path], [picked.file]);
}

/** Takes one picture with the rear camera. A refusal or picker error rejects. */
export function openCamera(): Promise<ImagePickerHelper> {
  return pick('camera');
}

/** Picks one picture from the gallery; `count` is accepted for callers and never changes the pick. */
export function pickImageFromAlbum(_count = 1): Promise<ImagePickerHelper> {
  return pick('gallery');
}
