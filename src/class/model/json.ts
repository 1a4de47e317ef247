/**
 * The typed JSON reading kit of the records. A missing key and a JSON null read the same (unset); a value
 * of another JSON kind than the field's fails the whole reading with `JsonParseError`, so a caller never
 * gets a half-read record. Error messages name the record and the key, never the value (values can be
 * passcodes or lock data).
 */

/** A JSON value as the readers take it and the writers produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object as the writers produce it. */
export type JsonObject = { [key: string]: JsonValue };

/** A row of the local database: column name to value. */
export type DbRow = { [column: string]: string | number | null };

/** A value of the wrong JSON kind (or a text that does not decode as required) in a record's JSON. */
export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';
}

/** The data fields of a record, all optional: what a record's constructor takes. */
export type ModelInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** Copies every defined value of `init` onto `target`, so the target's own defaults stay for the rest. */
export function assignDefined<T extends object>(target: T, init: object): T {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text; a text that is not JSON fails with `JsonParseError`. */
export function decodeJson(text: string, what = 'JSON text'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonParseError(`${what}: not valid JSON`);
  }
}

/**
 * The text form of any JSON value: a text as it is, a number or truth value as printed, a list or
 * object as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const WHOLE_NUMBER = /^\s*([+-]?)(\d+)\s*$/;

/**
 * Reads a text as a whole number and gives its canonical digit text ("0123" gives "123"). The digits are
 * kept as text so numbers beyond 2^53 (card and fingerprint numbers) stay exact. Fails on anything else.
 */
export function wholeNumberText(text: string, what = 'number'): string {
  const m = WHOLE_NUMBER.exec(text);
  if (!m) throw new JsonParseError(`${what}: not a whole number`);
  const digits = m[2].replace(/^0+(?=\d)/, '');
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

/** Reads a text as a whole number that a JavaScript number holds exactly; fails otherwise. */
export function wholeNumber(text: string, what = 'number'): number {
  const n = Number(wholeNumberText(text, what));
  if (!Number.isSafeInteger(n)) throw new JsonParseError(`${what}: whole number too large`);
  return n;
}

/**
 * A real number as the money and price texts show it: always at least one decimal place
 * (1500 gives "1500.0", 12.5 gives "12.5", 0.05 gives "0.05").
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/** Reads the fields of one JSON object for one record; every reader fails with `JsonParseError`. */
export class JsonReader {
  private constructor(
    private readonly _o: Record<string, unknown>,
    private readonly _what: string,
  ) {}

  /** A reader over `json`, which must be a JSON object; `what` names the record in error messages. */
  static of(json: unknown, what: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonParseError(`${what}: expected an object, found ${jsonKind(json)}`);
    return new JsonReader(json, what);
  }

  /** Whether the key is present in the object (null included). */
  has(key: string): boolean {
    return Object.hasOwn(this._o, key);
  }

  /** The value under the first key that holds neither nothing nor null; undefined when none does. */
  value(...keys: string[]): { key: string; value: unknown } | undefined {
    for (const key of keys) {
      const value = Object.hasOwn(this._o, key) ? this._o[key] : undefined;
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  /** Fails the reading of this record at `key`. */
  fail(key: string, problem: string): never {
    throw new JsonParseError(`${this._what}.${key}: ${problem}`);
  }

  private _kind<T>(keys: string[], expected: string, test: (v: unknown) => v is T): T | undefined {
    const found = this.value(...keys);
    if (found === undefined) return undefined;
    if (!test(found.value)) this.fail(found.key, `expected ${expected}, found ${jsonKind(found.value)}`);
    return found.value;
  }

  /** An integer field (the first key, else the next ones). An integer beyond 2^53 cannot be held exactly and fails. */
  int(...keys: string[]): number | undefined {
    const n = this._kind(
      keys,
      'an integer',
      (v): v is number => typeof v === 'number' && Number.isInteger(v),
    );
    if (n !== undefined && !Number.isSafeInteger(n)) {
      this.fail(this.value(...keys)!.key, 'integer too large to hold exactly');
    }
    return n;
  }

  /** A real field: any JSON number. */
  real(...keys: string[]): number | undefined {
    return this._kind(keys, 'a number', (v): v is number => typeof v === 'number');
  }

  /** A text field. */
  text(...keys: string[]): string | undefined {
    return this._kind(keys, 'a text', (v): v is string => typeof v === 'string');
  }

  /** A truth-value field. */
  bool(...keys: string[]): boolean | undefined {
    return this._kind(keys, 'a truth value', (v): v is boolean => typeof v === 'boolean');
  }

  /** A list field, its elements as they are. */
  list(key: string): unknown[] | undefined {
    return this._kind([key], 'a list', (v): v is unknown[] => Array.isArray(v));
  }

  /** A nested object read with `read`; it must be a JSON object. */
  object<T>(key: string, read: (json: unknown) => T): T | undefined {
    const v = this._kind([key], 'an object', isJsonObject);
    return v === undefined ? undefined : this.nested(key, () => read(v));
  }

  /** A list whose elements are each read with `read`, in order. */
  listOf<T>(key: string, read: (element: unknown) => T): T[] | undefined {
    const list = this.list(key);
    return list?.map((element, i) => this.nested(`${key}[${i}]`, () => read(element)));
  }

  /** Runs a nested reading, prefixing its failure with this record's key. */
  nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof JsonParseError) throw new JsonParseError(`${this._what}.${key} > ${e.message}`);
      throw e;
    }
  }
}
