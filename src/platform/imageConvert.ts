/**
 * The picture conversion service: a picked picture (HEIC on iPhones, any format the browser shows) as
 * JPEG bytes. In the browser the picture is drawn on a canvas and encoded again; a JPEG is kept as it is.
 */

type Converter = (path: string) => Promise<Uint8Array>;

async function browserToJpeg(path: string): Promise<Uint8Array> {
  const blob = await (await fetch(path)).blob();
  if (blob.type === 'image/jpeg') return new Uint8Array(await blob.arrayBuffer());
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!jpeg) throw new Error('picture not converted to JPEG');
  return new Uint8Array(await jpeg.arrayBuffer());
}

let converter: Converter = browserToJpeg;

/** The picture at `path` as JPEG bytes; rejects when it cannot be read or converted. */
export function pictureAsJpeg(path: string): Promise<Uint8Array> {
  return converter(path);
}

/** Test hook: convert with another function. */
export function setJpegConverterForTest(fn: Converter | null): void {
  converter = fn ?? browserToJpeg;
}

/** The standard Base64 text of bytes. */
export function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
