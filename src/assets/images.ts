/**
 * Picture assets. Screens name pictures as "images/<name>.png" (`getImageName`); the pictures are SVG
 * artwork of our own in ./images, and `imageUrl` turns such a name into the built file's address.
 */
const files = import.meta.glob('./images/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

/** The path of a picture asset: "images/" + name + ".png". */
export function getImageName(name: string): string {
  return `images/${name}.png`;
}

/** The address of a picture given as "images/<name>.png" or as its bare name; "" when there is none. */
export function imageUrl(pathOrName: string): string {
  const name = pathOrName.replace(/^images\//, '').replace(/\.(png|jpg|svg)$/, '');
  return files[`./images/${name}.svg`] ?? '';
}

/** Shared pictures. */
export class VqImage {
  /** The default avatar of a user or renter without a picture. */
  static get deaultHeadImage(): string {
    return 'images/icon_default_head.png';
  }
}
