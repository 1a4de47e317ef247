/**
 * Icons by code point. The screens address icons only by the code point of the icon font "Iconfont";
 * `iconGlyphs` is the one table that maps each code point in use to a glyph: an icon of antd-mobile-icons,
 * or a small inline SVG of our own where that set has nothing fitting. A code point missing from the
 * table draws a neutral dot and is reported once to the log, so a gap shows instead of breaking a page.
 * The icons of antd-mobile-icons that the first screens do not draw come in a set of two parts: those
 * of the home tab (`homeIconSet`), which the four-tab home brings along, and the others (`iconSet`). The
 * start loads both once the first screen is up, and so does a page that draws one of them first; until
 * an icon is there it takes its place empty.
 */
import CheckCircleFill from 'antd-mobile-icons/es/CheckCircleFill';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import {
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  useEffect,
  useSyncExternalStore,
} from 'react';
import type { IconSet } from '@/util/iconSet';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { loadOnce } from '@/util/tools/loadOnce';

interface GlyphProps {
  fontSize?: number | string;
  color?: string;
  style?: CSSProperties;
}

interface SvgPaths {
  paths: ReactElement;
  filled?: boolean;
}

/** A 24 x 24 glyph drawn in the current colour: outlined, or filled. */
function SvgGlyph({ paths, filled = false, fontSize, color, style }: SvgPaths & GlyphProps): ReactElement {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ fontSize, color, ...style }}
      aria-hidden="true"
    >
      {paths}
    </svg>
  );
}

function svgGlyph(paths: ReactElement, filled = false): SvgPaths {
  return { paths, filled };
}

const EmptyCircle = svgGlyph(<circle cx="12" cy="12" r="9" />);
const House = svgGlyph(<path d="M3 11 12 4l9 7M5.5 9.5V20h13V9.5M10 20v-5h4v5" />);
const Battery = svgGlyph(
  <>
    <rect x="2.5" y="7" width="17" height="10" rx="2" />
    <path d="M21.5 10.5v3M5.5 10v4" />
  </>,
);
const Lightning = svgGlyph(<path d="M13 2 5 13.5h6L10 22l8-11.5h-6z" />);
const Wrench = svgGlyph(
  <path d="M14.5 5.5a4.5 4.5 0 0 0 5.6 5.6L11 20.2a2 2 0 0 1-2.8-2.8l9.1-9.1M14.5 5.5l2-2" />,
);
const Keypad = svgGlyph(
  <g>
    {[6, 12, 18].flatMap((y) => [6, 12, 18].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" />))}
  </g>,
  true,
);
const Bed = svgGlyph(<path d="M3 18V6M3 14h18v4M21 14v-2.5A2.5 2.5 0 0 0 18.5 9H11v5M6.5 11.5h.01" />);
const Router = svgGlyph(
  <>
    <rect x="3" y="13" width="18" height="7" rx="2" />
    <path d="M7 16.5h.01M11 16.5h.01M8.5 9.5a5 5 0 0 1 7 0M6 7a8.5 8.5 0 0 1 12 0" />
  </>,
);
/** A gateway on the Wi-Fi: the box under the three waves of a wireless network. */
const WifiGateway = svgGlyph(
  <>
    <rect x="5" y="15" width="14" height="6" rx="2" />
    <path d="M12 11.5h.01M9.5 9a3.5 3.5 0 0 1 5 0M7 6.5a7 7 0 0 1 10 0M4.5 4a10.5 10.5 0 0 1 15 0" />
  </>,
);
/** A gateway on a network cable: the box with its cable plug below. */
const WiredGateway = svgGlyph(
  <>
    <rect x="3" y="3" width="18" height="8" rx="2" />
    <path d="M7 7h.01M11 7h.01M12 11v3M8.5 14h7v4h-7zM10.5 18v3M13.5 18v3" />
  </>,
);
/** A gateway on the mobile network: signal bars beside "4G". */
const MobileGateway = svgGlyph(
  <>
    <path d="M2.5 20v-2M5.5 20v-5M8.5 20v-8" />
    <path d="M14 8l-2.5 6h4M14.5 11v6M22 10a2.5 2.5 0 0 0-2.5-1.5c-1.5 0-2.2 1.6-2.2 3.8s.7 3.7 2.2 3.7 2.5-1 2.5-2.5h-2" />
  </>,
);
const BoxTicked = svgGlyph(
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
    <path d="m8 12 3 3 5-6" />
  </>,
);
const BoxEmpty = svgGlyph(<rect x="3.5" y="3.5" width="17" height="17" rx="3" />);
const Building = svgGlyph(
  <path d="M4 21V5l8-2v18M12 8l8 2.5V21M2.5 21h19M7 8h2M7 12h2M7 16h2M15 13h2M15 17h2" />,
);
const TriangleDown = svgGlyph(<path d="M6 9.5h12L12 16z" />, true);
const TriangleUp = svgGlyph(<path d="M6 14.5h12L12 8z" />, true);
const Drop = svgGlyph(<path d="M12 3.5 6.5 11a6 6 0 1 0 11 0z" />);
const Dot = svgGlyph(<circle cx="12" cy="12" r="3" />, true);
const Cross = svgGlyph(<path d="M6 6l12 12M18 6 6 18" />);

let iconSet: Partial<IconSet> = {};
const setListeners = new Set<() => void>();

/** Puts icons of the set in place; the icons waiting for them are drawn. */
export function provideIconSet(icons: Partial<IconSet>): void {
  iconSet = { ...iconSet, ...icons };
  for (const l of [...setListeners]) l();
}

/** Loads both parts of the set (once; a load that failed is tried again by the next call). */
export const loadIconSet = loadOnce(
  () =>
    Promise.all([import('@/util/homeIconSet'), import('@/util/iconSet')]).then(([home, others]) =>
      provideIconSet({ ...home.homeIconSet, ...others.iconSet }),
    ),
  'the icon set did not load',
);

function onIconSet(l: () => void): () => void {
  setListeners.add(l);
  return () => setListeners.delete(l);
}

/** An icon of the set: drawn at once when it is there, else an empty box of its size until it is. */
function SetIcon({ name, ...props }: { name: keyof IconSet } & GlyphProps): ReactElement {
  const set = useSyncExternalStore(onIconSet, () => iconSet);
  useEffect(() => {
    if (!iconSet[name]) void loadIconSet();
  }, [name]);
  const Icon = set[name];
  if (Icon) return <Icon {...props} />;
  return (
    <svg width="1em" height="1em" style={{ fontSize: props.fontSize, ...props.style }} aria-hidden="true" />
  );
}

/** A table glyph that is an icon of the set. */
interface SetGlyph {
  set: keyof IconSet;
}

const AddCircleOutline: SetGlyph = { set: 'AddCircleOutline' };
const AddOutline: SetGlyph = { set: 'AddOutline' };
const BankcardOutline: SetGlyph = { set: 'BankcardOutline' };
const BillOutline: SetGlyph = { set: 'BillOutline' };
const CheckOutline: SetGlyph = { set: 'CheckOutline' };
const CheckShieldOutline: SetGlyph = { set: 'CheckShieldOutline' };
const ClockCircleOutline: SetGlyph = { set: 'ClockCircleOutline' };
const DeleteOutline: SetGlyph = { set: 'DeleteOutline' };
const DownlandOutline: SetGlyph = { set: 'DownlandOutline' };
const EditSOutline: SetGlyph = { set: 'EditSOutline' };
const ExclamationCircleFill: SetGlyph = { set: 'ExclamationCircleFill' };
const ExclamationCircleOutline: SetGlyph = { set: 'ExclamationCircleOutline' };
const FileOutline: SetGlyph = { set: 'FileOutline' };
const FingerdownOutline: SetGlyph = { set: 'FingerdownOutline' };
const GlobalOutline: SetGlyph = { set: 'GlobalOutline' };
const InformationCircleOutline: SetGlyph = { set: 'InformationCircleOutline' };
const KeyOutline: SetGlyph = { set: 'KeyOutline' };
const LeftOutline: SetGlyph = { set: 'LeftOutline' };
const LinkOutline: SetGlyph = { set: 'LinkOutline' };
const LockFill: SetGlyph = { set: 'LockFill' };
const LockOutline: SetGlyph = { set: 'LockOutline' };
const LoopOutline: SetGlyph = { set: 'LoopOutline' };
const MoreOutline: SetGlyph = { set: 'MoreOutline' };
const PhoneFill: SetGlyph = { set: 'PhoneFill' };
const QuestionCircleOutline: SetGlyph = { set: 'QuestionCircleOutline' };
const RedoOutline: SetGlyph = { set: 'RedoOutline' };
const RightOutline: SetGlyph = { set: 'RightOutline' };
const SearchOutline: SetGlyph = { set: 'SearchOutline' };
const SetOutline: SetGlyph = { set: 'SetOutline' };
const ShopbagOutline: SetGlyph = { set: 'ShopbagOutline' };
const SoundOutline: SetGlyph = { set: 'SoundOutline' };
const TeamOutline: SetGlyph = { set: 'TeamOutline' };
const UnlockOutline: SetGlyph = { set: 'UnlockOutline' };
const UnorderedListOutline: SetGlyph = { set: 'UnorderedListOutline' };
const UploadOutline: SetGlyph = { set: 'UploadOutline' };
const UserContactOutline: SetGlyph = { set: 'UserContactOutline' };
const UserOutline: SetGlyph = { set: 'UserOutline' };

/** One entry of the table: what the icon shows on the screens, and the glyph drawn for it. */
export interface IconGlyph {
  shows: string;
  glyph: ComponentType<GlyphProps> | SvgPaths | SetGlyph;
}

/** Code point → glyph, for every code point the screens use. */
export const iconGlyphs: Readonly<Record<number, IconGlyph>> = {
  58944: { shows: 'more menu of a list page (opens the pop-up menu)', glyph: MoreOutline },
  58969: { shows: 'add action at the end of a found-lock row', glyph: AddCircleOutline },
  58970: { shows: 'lock', glyph: LockOutline },
  58973: { shows: 'edit', glyph: EditSOutline },
  58974: { shows: 'check badge on a chosen chip', glyph: CheckCircleFill },
  58984: { shows: 'check mark of the chosen row of a sheet list', glyph: CheckOutline },
  59041: {
    shows: 'menu of the e-key list of an employee (opens the pop-up menu)',
    glyph: UnorderedListOutline,
  },
  59043: { shows: 'rooms tab', glyph: Building },
  59044: { shows: 'home tab', glyph: House },
  59045: { shows: 'low-battery locks', glyph: Battery },
  59046: { shows: 'mine tab', glyph: UserOutline },
  59047: { shows: 'renters tab', glyph: TeamOutline },
  59048: { shows: 'contracts waiting for signature', glyph: EditSOutline },
  59049: { shows: 'stays about to end', glyph: ClockCircleOutline },
  59050: { shows: 'repair requests', glyph: Wrench },
  59053: { shows: 'electricity meter faults', glyph: Lightning },
  59054: { shows: 'bill reminders', glyph: BillOutline },
  59059: { shows: 'delete', glyph: DeleteOutline },
  59060: { shows: 'notices', glyph: SoundOutline },
  59061: { shows: 'operation log', glyph: FileOutline },
  59084: { shows: 'search (magnifier)', glyph: SearchOutline },
  59088: { shows: 'telephone', glyph: PhoneFill },
  59104: { shows: 'warning', glyph: ExclamationCircleOutline },
  59108: { shows: 'password shown (open eye)', glyph: EyeOutline },
  59109: { shows: 'row arrow to the right', glyph: RightOutline },
  59114: { shows: 'result of a partly failed operation', glyph: ExclamationCircleFill },
  59118: { shows: 'password hidden (closed eye)', glyph: EyeInvisibleOutline },
  59120: { shows: 'back arrow', glyph: LeftOutline },
  59122: { shows: 'selected (ticked circle)', glyph: CheckCircleFill },
  59123: { shows: 'not selected (empty circle)', glyph: EmptyCircle },
  59133: { shows: 'about us', glyph: InformationCircleOutline },
  59134: { shows: 'help centre', glyph: QuestionCircleOutline },
  59135: { shows: 'company management', glyph: Building },
  59136: { shows: 'employees', glyph: UserContactOutline },
  59137: { shows: 'add', glyph: AddOutline },
  59138: { shows: 'basic information of a lock', glyph: InformationCircleOutline },
  59139: { shows: 'import lock data', glyph: DownlandOutline },
  59140: { shows: 'passage mode', glyph: UnlockOutline },
  59142: { shows: 'hotel mode', glyph: Bed },
  59143: { shows: 'records and lock clock', glyph: ClockCircleOutline },
  59144: { shows: 'diagnostics', glyph: CheckShieldOutline },
  59145: { shows: 'lock sound', glyph: SoundOutline },
  59147: { shows: 'privacy lock', glyph: LockFill },
  59148: { shows: 'upload lock data', glyph: UploadOutline },
  59149: { shows: 'reset button', glyph: RedoOutline },
  59150: { shows: 'NB-IoT', glyph: GlobalOutline },
  59151: { shows: 'remote unlock', glyph: LinkOutline },
  59152: { shows: 'auto-lock', glyph: LoopOutline },
  59154: { shows: 'gateway of the first kind', glyph: Router },
  59155: { shows: 'gateway of the third kind (wired)', glyph: WiredGateway },
  59156: { shows: 'gateway of the second kind (Wi-Fi)', glyph: WifiGateway },
  59157: { shows: 'gateway of a lock', glyph: Router },
  59160: { shows: 'gateway of the fourth kind (4G)', glyph: MobileGateway },
  59165: { shows: 'settings', glyph: SetOutline },
  59172: { shows: 'telephone', glyph: PhoneFill },
  59173: { shows: 'chosen (ticked box)', glyph: BoxTicked },
  59174: { shows: 'not chosen (empty box)', glyph: BoxEmpty },
  59177: { shows: 'alarm record of a lock (in red)', glyph: ExclamationCircleOutline },
  59180: { shows: 'service purchases', glyph: ShopbagOutline },
  59187: { shows: 'menu of a list page (opens the pop-up menu)', glyph: UnorderedListOutline },
  59651: { shows: 'IC card', glyph: BankcardOutline },
  59652: { shows: 'e-key', glyph: KeyOutline },
  59658: { shows: 'passcode (keypad)', glyph: Keypad },
  59663: { shows: 'fingerprint', glyph: FingerdownOutline },
  59670: { shows: 'room marked dirty', glyph: Drop },
};

/** Draws a table glyph. */
export function Glyph({ glyph, ...props }: { glyph: IconGlyph['glyph'] } & GlyphProps): ReactElement {
  if ('paths' in glyph) return <SvgGlyph {...glyph} {...props} />;
  if ('set' in glyph) return <SetIcon name={glyph.set} {...props} />;
  const C = glyph;
  return <C {...props} />;
}

/**
 * Glyphs that are not code points of the font: the drop-down arrows, the clear cross, the close cross
 * of a card, the app tiles.
 */
export const extraGlyphs = {
  close: (p: GlyphProps) => <SvgGlyph {...Cross} {...p} />,
  arrowDown: (p: GlyphProps) => <SvgGlyph {...TriangleDown} {...p} />,
  arrowUp: (p: GlyphProps) => <SvgGlyph {...TriangleUp} {...p} />,
  clear: CloseCircleFill,
  apps: (p: GlyphProps) => <SetIcon name="AppOutline" {...p} />,
} as const;

const reported = new Set<number>();

/** The glyph of a code point; a neutral dot for one that is not in the table. */
export function glyphOf(codePoint: number): IconGlyph['glyph'] {
  const g = iconGlyphs[codePoint];
  if (g) return g.glyph;
  if (!reported.has(codePoint)) {
    reported.add(codePoint);
    GlobalLogs.error('icon code point without a glyph', { codePoint: codePoint.toString(16) });
  }
  return Dot;
}

export interface IconFontOptions {
  /** Colour (default the main colour). */
  color?: string;
  /** Size in logical pixels (default 20). */
  size?: number;
}

/** The icon of a code point of "Iconfont" in the given colour and size. */
export function iconFont_1(
  codePoint: number,
  { color = '#6898fc', size = 20 }: IconFontOptions = {},
): ReactElement {
  const glyph = glyphOf(codePoint);
  return (
    <span
      className="vq-icon"
      data-icon={codePoint.toString(16)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontSize: size,
        color,
        lineHeight: 1,
        flex: 'none',
      }}
    >
      <Glyph glyph={glyph} fontSize={size} color={color} />
    </span>
  );
}

/** The same icon builder under the name the core services call. */
export const iconFont = iconFont_1;

/** The same as a component, for JSX: `<IconFont code={0xe6f0} size={22} />`. */
export function IconFont({ code, color, size }: { code: number } & IconFontOptions): ReactElement {
  return iconFont_1(code, { color, size });
}

/** Picture paths live with the picture assets; re-exported here beside the icons. */
export { getImageName, imageUrl, VqImage } from '@/assets/images';
