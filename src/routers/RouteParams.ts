/**
 * The conversions route handlers apply to their parameters. Every parameter is read from the first text
 * of its list; a required parameter that is missing or does not convert throws `RouteParamError`, and the
 * navigator then shows the not-found page instead of building the page.
 */
import type { RouteParams } from './RouteQuery';

/** A required route parameter was missing or did not convert. */
export class RouteParamError extends Error {
  constructor(
    readonly param: string,
    reason: string,
  ) {
    super(`route parameter ${param}: ${reason}`);
    this.name = 'RouteParamError';
  }
}

/** A record type with its JSON reader. */
export interface JsonReader<T> {
  fromJson(json: unknown): T;
}

/** The first text of a parameter, or undefined. */
export function first(p: RouteParams, name: string): string | undefined {
  const list = p[name];
  return list && list.length > 0 ? list[0] : undefined;
}

function required(p: RouteParams, name: string): string {
  const v = first(p, name);
  if (v === undefined) throw new RouteParamError(name, 'missing');
  return v;
}

function parseInt10(name: string, text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new RouteParamError(name, 'not a decimal integer');
  return Number.parseInt(t, 10);
}

function parseJson(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RouteParamError(name, 'not JSON');
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readRecord<T>(name: string, reader: JsonReader<T>, json: unknown): T {
  if (!isObject(json)) throw new RouteParamError(name, 'not a JSON object');
  try {
    return reader.fromJson(json);
  } catch (e) {
    throw new RouteParamError(name, `record does not read: ${String(e)}`);
  }
}

/** Integer, required. */
export function int(p: RouteParams, name: string): number {
  return parseInt10(name, required(p, name));
}

/** Integer or none. */
export function intOrNone(p: RouteParams, name: string): number | undefined {
  const v = first(p, name);
  return v === undefined ? undefined : parseInt10(name, v);
}

/** Integer, 0 if absent. */
export function int0(p: RouteParams, name: string): number {
  return intOrNone(p, name) ?? 0;
}

/** Text, required. */
export function text(p: RouteParams, name: string): string {
  return required(p, name);
}

/** Text, empty if absent. */
export function textEmpty(p: RouteParams, name: string): string {
  return first(p, name) ?? '';
}

/** Text or none. */
export function textOrNone(p: RouteParams, name: string): string | undefined {
  return first(p, name);
}

/** 1-flag, required: true exactly when the text reads as the integer 1. */
export function flag1(p: RouteParams, name: string): boolean {
  const t = required(p, name).trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) === 1;
}

/** 1-flag, false if absent. */
export function flag1False(p: RouteParams, name: string): boolean {
  return first(p, name) === undefined ? false : flag1(p, name);
}

/** Record `X`, required: a JSON object read by X's reader. */
export function record<T>(p: RouteParams, name: string, reader: JsonReader<T>): T {
  return readRecord(name, reader, parseJson(name, required(p, name)));
}

/** Record `X` or none. */
export function recordOrNone<T>(p: RouteParams, name: string, reader: JsonReader<T>): T | undefined {
  return first(p, name) === undefined ? undefined : record(p, name, reader);
}

/** List of `X`, required: a JSON array of objects, each read by X's reader, in order. */
export function listOf<T>(p: RouteParams, name: string, reader: JsonReader<T>): T[] {
  const json = parseJson(name, required(p, name));
  if (!Array.isArray(json)) throw new RouteParamError(name, 'not a JSON array');
  return json.map((e) => readRecord(name, reader, e));
}

/** JSON list, required: the decoded array, elements unconverted. */
export function jsonList(p: RouteParams, name: string): unknown[] {
  const json = parseJson(name, required(p, name));
  if (!Array.isArray(json)) throw new RouteParamError(name, 'not a JSON array');
  return json;
}

/** JSON map, required: the decoded object. */
export function jsonMap(p: RouteParams, name: string): Record<string, unknown> {
  const json = parseJson(name, required(p, name));
  if (!isObject(json)) throw new RouteParamError(name, 'not a JSON object');
  return json;
}

/** List of maps, required: a JSON array whose elements are all objects. */
export function listOfMaps(p: RouteParams, name: string): Record<string, unknown>[] {
  const list = jsonList(p, name);
  if (!list.every(isObject)) throw new RouteParamError(name, 'an element is not a JSON object');
  return list as Record<string, unknown>[];
}

/** Maps an integer code to a member, none for a code outside the table. */
export function mapCode<T>(code: number, table: Record<number, T>): T | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}
