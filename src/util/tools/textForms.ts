/**
 * Text helpers that the key-value store needs at the very start; kept apart from `VqTool` so that the
 * store opens without loading the toasts and the message catalog.
 */

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The items' texts joined by `spitStr`; null for null, the text "null" for an empty list. */
export function listToString(
  list: readonly unknown[] | null | undefined,
  { spitStr = '、' } = {},
): string | null {
  if (list == null) return null;
  if (list.length === 0) return 'null';
  return list.map((x) => String(x)).join(spitStr);
}

/** Whether the text is an e-mail address. */
export function isEmail(text: string | null | undefined): boolean {
  if (!text) return false;
  return EMAIL.test(text);
}
