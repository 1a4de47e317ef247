// Hand-written (not generated): the message-lookup facility that the generated catalogs and `S` stand on.
// It keeps the current locale name and the registry of per-locale catalogs, and looks a key up with a
// fall-back text. Its rules for locale names mirror those of the usual message-lookup libraries, so the
// generated code reads the same as on the phone.

/** A message: a function of no arguments that gives a fixed text. */
export type MessageFn = () => string;

/** Wraps a fixed text as a message. */
export function simpleMessage(text: string): MessageFn {
  return () => text;
}

/** The base of a language's catalog: one map from key to message, built once. */
export abstract class MessageLookupByLibrary {
  /** The catalog's language name ("zh", "en"). */
  abstract readonly localeName: string;
  /** Key (compared character by character) to message. */
  abstract readonly messages: ReadonlyMap<string, MessageFn>;

  /** The text of a key, or undefined when the catalog lacks it. */
  lookupMessage(key: string): string | undefined {
    return this.messages.get(key)?.();
  }
}

// Deprecated subtags as the platform reports them, replaced by their preferred values
// (the two-letter entries of the IANA language subtag registry).
const _deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const _deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A locale as the user-interface toolkit reports it: language, optional script and country. */
export class Locale {
  private readonly _languageCode: string;
  private readonly _countryCode: string | null;
  /** The script code, or null when there is none. */
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this._languageCode = languageCode;
    this._countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  /** The language code with a deprecated subtag replaced ("iw" reads "he"). */
  get languageCode(): string {
    return _deprecatedLanguages[this._languageCode] ?? this._languageCode;
  }

  /** The country code with a deprecated region replaced ("DD" reads "DE"); null when there is none. */
  get countryCode(): string | null {
    if (this._countryCode === null) return null;
    return _deprecatedRegions[this._countryCode] ?? this._countryCode;
  }

  /** The full text form: language, then "_" and script, then "_" and country, each only when not empty. */
  toString(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country) name += `_${country}`;
    return name;
  }
}

/** The canonical form of a locale name ("zh-cn" becomes "zh_CN", "C" becomes "en_ISO"). */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The language part of a locale name: its first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name === 'C') return 'en';
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name itself, its canonical form, its language part and "fallback" that passes
 * `exists`; when none passes, what `onFailure` gives for the name.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The registry of per-locale catalogs that lookups go through once a catalog has been loaded. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookupByLibrary>();
  private _cachedLocale: string | null = null;
  private _cachedCatalog: MessageLookupByLibrary | null = null;

  /** The names registered so far (each loaded name and its canonical form). */
  get registeredLocales(): readonly string[] {
    return [...this._available.keys()];
  }

  /** Whether a catalog is registered under exactly this name. */
  localeExists(name: string): boolean {
    return this._available.has(name);
  }

  /** The text of a key in the catalog of a locale, or the fall-back when none fits or the key is missing. */
  lookupMessage(fallback: string, key: string, locale: string): string {
    return this._catalogFor(locale)?.lookupMessage(key) ?? fallback;
  }

  /** Registers the catalog that `findLocale` gives for the canonical name, unless one is already there. */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | null): void {
    if (this._available.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog === null) return;
    this._available.set(localeName, catalog);
    this._available.set(canonical, catalog);
    if (this._cachedLocale === localeName) this._cachedLocale = null;
  }

  private _catalogFor(locale: string): MessageLookupByLibrary | null {
    if (this._cachedLocale === locale) return this._cachedCatalog;
    const name = verifiedLocale<null>(
      locale,
      (candidate) => this._available.has(candidate),
      () => null,
    );
    this._cachedLocale = locale;
    this._cachedCatalog = name === null ? null : (this._available.get(name) ?? null);
    return this._cachedCatalog;
  }
}

// The registry; null stands for the uninitialised stand-by, which answers every lookup with its fall-back.
let _registry: CompositeMessageLookup | null = null;
let _currentLocale: string | null = null;

/** The current locale name; null until the first load sets it. */
export function currentLocale(): string | null {
  return _currentLocale;
}

/** Sets the current locale name (done by the locale loading). */
export function setCurrentLocale(name: string): void {
  _currentLocale = name;
}

/** The registry, or null while the lookup is still the uninitialised stand-by. */
export function messageRegistry(): CompositeMessageLookup | null {
  return _registry;
}

/** Installs the registry once; later calls leave it unchanged. Gives the registry. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  _registry ??= new CompositeMessageLookup();
  return _registry;
}

/** The text of a key in the current locale, or the fall-back when there is none to find. */
export function lookupMessage(fallback: string, key: string): string {
  if (_registry === null || _currentLocale === null) return fallback;
  return _registry.lookupMessage(fallback, key, _currentLocale);
}
