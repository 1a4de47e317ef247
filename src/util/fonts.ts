/** The font sizes every screen uses, in logical pixels. */
export class VqFonts {
  static readonly Font10 = 10;
  static readonly Font11 = 11;
  static readonly Font12 = 12;
  static readonly Font13 = 13;
  static readonly Font14 = 14;
  static readonly Font15 = 15;
  static readonly Font16 = 16;
  static readonly Font17 = 17;
}

/**
 * The font of text fields: a Chinese system font first, so that its metrics set the line's baseline and
 * Chinese placeholders sit in the middle of the field. Behind a Latin-first stack the Chinese glyphs
 * fall back onto the Latin font's baseline and ride about 2 px high in a centred box.
 */
export const fieldFontFamily =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", sans-serif';
