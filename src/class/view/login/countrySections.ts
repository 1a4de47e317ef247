/**
 * The country list's grouping, search and recent choices: pure functions the country page calls.
 */

/** A country as the country page handles it (name, dialling code, index group). */
export interface CountryLike {
  name?: string;
  code?: string;
  group?: string;
}

/** The title of the recent-choices section. */
export const RECENT_TITLE = '最近';
/** At most this many recent choices are kept. */
export const MAX_RECENT = 3;

export interface Sections<T extends CountryLike> {
  titles: string[];
  rows: T[][];
}

/** "#" for an empty group, else the group's first character, case unchanged. */
export function indexKeyOf(c: CountryLike): string {
  const g = c.group ?? '';
  return g === '' ? '#' : Array.from(g)[0];
}

/**
 * Groups countries into sections sorted by lower-cased title in character-code order ("#" first), each
 * keeping the given order, with the recent choices as one unfiltered "最近" section on top.
 */
export function buildSections<T extends CountryLike>(list: T[], recent: T[]): Sections<T> {
  const titles: string[] = [];
  for (const c of list) {
    const k = indexKeyOf(c);
    if (!titles.includes(k)) titles.push(k);
  }
  titles.sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const rows = titles.map(() => [] as T[]);
  for (const c of list) rows[titles.indexOf(indexKeyOf(c))].push(c);
  if (recent.length > 0) {
    titles.unshift(RECENT_TITLE);
    rows.unshift([...recent]);
  }
  return { titles, rows };
}

/**
 * The countries a search text keeps: a text that reads as an integer ("86", "+86") matches codes as
 * typed; any other text matches names case-insensitively; the empty text keeps all.
 */
export function searchCountries<T extends CountryLike>(all: T[], text: string): T[] {
  if (/^[+-]?\d+$/.test(text)) return all.filter((c) => (c.code ?? '').includes(text));
  const t = text.toLowerCase();
  return all.filter((c) => (c.name ?? '').toLowerCase().includes(t));
}

/**
 * Merges a choice into the recent list: an entry with the same code is replaced where it stands;
 * otherwise the choice goes first and the list is cut to three.
 */
export function mergeRecent<T extends CountryLike>(recent: T[], chosen: T): T[] {
  const i = recent.findIndex((c) => c.code === chosen.code);
  if (i >= 0) return recent.map((c, j) => (j === i ? chosen : c));
  return [chosen, ...recent].slice(0, MAX_RECENT);
}

/** The scroll offset of section k's header: headers 25 high, rows 50 high. */
export function sectionOffset(rows: unknown[][], k: number): number {
  let n = 0;
  for (let i = 0; i < k; i++) n += rows[i].length;
  return 25 * k + 50 * n;
}

/** The index-bar hit test: slots of (half the screen height / n), clamped to 0 … n-1; -1 without titles. */
export function getIdex(offsetY: number, screenHeight: number, n: number): number {
  if (n <= 0) return -1;
  const slot = screenHeight / 2 / n;
  return Math.min(n - 1, Math.max(0, Math.floor(offsetY / slot)));
}

/** The bubble's vertical alignment for index i of n titles. */
export function bubbleAlignment(i: number, n: number): number {
  return (2.2 / n) * i - 1.1;
}
