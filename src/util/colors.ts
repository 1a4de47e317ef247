/**
 * Colours of the app. Values are written as CSS colours; `argb` turns a 32-bit ARGB number (the form the
 * design uses, 0xFF6898FC) into one, so a screen may write either.
 */
import { Platform } from '@/platform/Platform';

/** CSS colour text of a 32-bit ARGB value. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** How fixed lists scroll: bouncing on Android, the platform's own elsewhere. */
export type ScrollPhysics = 'bouncing' | 'platform';

/** The palette with the role of each colour, and the scroll behaviour of fixed lists. */
export class VqColors {
  /** Main colour: app bars, enabled buttons, default icon colour, confirm texts, links, selected states. */
  static readonly main = '#6898fc';
  /** Left-to-right gradient of every coloured app bar. */
  static readonly barGradient = ['#5086f8', '#4b92fe', '#439bfe'] as const;
  /** Page background, separators, input borders, app-bar shadow. */
  static readonly page = '#f2f2f2';
  /** Header of sheet pages. */
  static readonly sheetHeader = '#f9fafc';
  /** Main text. */
  static readonly text = '#333333';
  /** Secondary text. */
  static readonly text2 = '#666666';
  /** Hints, subtitles and other faint text. */
  static readonly hint = '#999999';
  /** Disabled buttons. */
  static readonly disabled = '#c7c7c7';
  /** Lines inside bottom sheets. */
  static readonly sheetLine = '#dddddd';
  /** Red of failures and destructive buttons. */
  static readonly red = '#fa3246';
  /** Red of the delete action of swiped rows. */
  static readonly swipeRed = '#ee5959';
  /** Orange of hints and warnings. */
  static readonly orange = '#f5961e';
  /** Green of online and success states. */
  static readonly green = '#1ecb6b';
  /** Dimming mask behind drop-down menus. */
  static readonly menuMask = 'rgba(0, 0, 0, 0.498)';
  static readonly white = '#ffffff';

  /** The scroll behaviour of fixed lists; set by `initColorTool`. */
  static GloabPhysics: ScrollPhysics = 'bouncing';

  /** Sets `GloabPhysics` for the current platform; called once at start-up. */
  static initColorTool(): void {
    VqColors.GloabPhysics = Platform.isAndroid ? 'bouncing' : 'platform';
  }
}
