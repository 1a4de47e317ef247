/**
 * Picture assets. Screens name pictures as "images/<name>.png" (`getImageName`); the pictures are artwork
 * of our own in ./images (SVG, or PNG or WebP where a bitmap is needed, as for the share card and the
 * splash), and `imageUrl` turns such a name into the built file's address. Every picture the code names
 * must be here: a unit test scans the code and fails on a name this folder lacks.
 */
const files = import.meta.glob('./images/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

/** The path of a picture asset: "images/" + name + ".png". */
export function getImageName(name: string): string {
  return `images/${name}.png`;
}

/** The bare name of a picture given as "images/<name>.png" (or .jpg, .svg) or as its name. */
export function pictureName(pathOrName: string): string {
  return pathOrName.replace(/^images\//, '').replace(/\.(png|jpg|svg)$/, '');
}

/** The address of a picture given as "images/<name>.png" or as its bare name; "" when there is none. */
export function imageUrl(pathOrName: string): string {
  const name = pictureName(pathOrName);
  return (
    files[`./images/${name}.svg`] ?? files[`./images/${name}.png`] ?? files[`./images/${name}.webp`] ?? ''
  );
}

/** Shared pictures. */
export class VqImage {
  /** The default avatar of a user or renter without a picture. */
  static get deaultHeadImage(): string {
    return 'images/icon_default_head.png';
  }
}
