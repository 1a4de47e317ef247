/**
 * Route names: a path followed by a percent-encoded query. Building the query when a page is opened and
 * splitting it again when the route table resolves the opening.
 */

/** Parameters of an opening: nothing, a map of values, or a single text that travels as `ModelJson`. */
export type RouteArgs = Record<string, unknown> | string | null | undefined;

/** The parameters a handler receives: each name with its texts in query order. */
export type RouteParams = Record<string, string[]>;

/** The parameter that carries a record as its JSON text. */
export const ModelJson = 'ModelJson';

/** The text form of one parameter value: "null" when missing, JSON for lists and maps. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** Builds "?a=1&b=2" from the parameters (insertion order); empty for none or an empty map. */
export function dealParams(args: RouteArgs): string {
  if (args === null || args === undefined) return '';
  const map: Record<string, unknown> = typeof args === 'string' ? { [ModelJson]: args } : args;
  if (typeof map !== 'object') throw new TypeError('route parameters must be a map or a text');
  let q = '';
  for (const [name, value] of Object.entries(map)) {
    q += `${q === '' ? '?' : '&'}${name}=${encodeURIComponent(valueText(value))}`;
  }
  return q;
}

/** Decodes one name or value: "+" is a space, then the percent escapes as UTF-8 (a broken escape stays as written). */
function decodePart(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a query string (with or without its leading "?") into names and their texts. */
export function parseQuery(query: string): RouteParams {
  const out: RouteParams = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const m of text.matchAll(/([^&=]+)(=?)([^&]*)/g)) {
    const name = decodePart(m[1]);
    const value = decodePart(m[3]);
    if (Object.hasOwn(out, name)) out[name].push(value);
    else out[name] = [value];
  }
  return out;
}

/** Splits a route name into the path to match and its parameters. */
export function splitRouteName(name: string): { path: string; params: RouteParams } {
  const i = name.indexOf('?');
  if (i < 0) return { path: name, params: {} };
  return { path: name.slice(0, i), params: parseQuery(name.slice(i + 1)) };
}
