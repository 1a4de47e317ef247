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
