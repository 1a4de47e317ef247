/**
 * The language tag the API client sends in its `language` header, kept apart from the client so that
 * the application root can set it at start without loading the client.
 */
let current: string | null = null;

/** The tag set by the application root; null before. */
export function requestLanguageTag(): string | null {
  return current;
}

/** Sets the tag of every later request. */
export function setRequestLanguageTag(tag: string | null): void {
  current = tag;
}
