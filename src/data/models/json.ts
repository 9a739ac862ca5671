// The reading forms, in one place: every record reader is a list of
// `field: form(json, "key")` lines, so it reads like the record's key table. A form either returns the
// value or throws `FormatError`; records are built only after every key was read, so a failed read
// never yields half a record, and a list reader throws on its first bad element.
import { parseIsoDateTime } from './dates';

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * An answer that cannot be read: a required key missing, a value of the wrong type, or a required
 * date-time that does not parse. Deliberately not an `ApiException`: it is a bug on one side of
 * the wire, not a refusal to show the user.
 */
export class FormatError extends Error {
  constructor(
    /** What was wrong, such as `expected a text, got a number`. */
    readonly problem: string,
    /** Where, such as `transactions[3].occurred_at`; empty for the value read itself. */
    readonly path: string = '',
  ) {
    super(
      path === '' ? `Unreadable answer: ${problem}` : `Unreadable answer at ${path}: ${problem}`,
    );
    this.name = 'FormatError';
  }

  /** The same error seen from the object or list that holds the failing value. */
  within(step: string): FormatError {
    const path =
      this.path === '' ? step : this.path[0] === '[' ? step + this.path : `${step}.${this.path}`;
    return new FormatError(this.problem, path);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(
    value === undefined ? `${expected} is required` : `expected ${expected}, got ${kindOf(value)}`,
    key,
  );
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a format error: where every record reader starts. */
export function asObject(value: unknown): JsonObject {
  if (isObject(value)) return value;
  throw new FormatError(`expected an object, got ${kindOf(value)}`);
}

// Reads `read` of a nested value; a failure inside it names the key on its path.
function inside<T>(key: string, value: unknown, read: (value: unknown) => T): T {
  try {
    return read(value);
  } catch (e) {
    throw e instanceof FormatError ? e.within(key) : e;
  }
}

// ---------------------------------------------------------------------------------------------
// Value-level functions: numbers, optional numbers, calendar days and UTC stamps.

/** `_d`: null gives 0; a number its value; anything else fails. */
export function d(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value == null) return 0;
  throw wrongType('', 'a number', value);
}

/** `_dn`: null gives no value; a number its value; anything else fails. */
export function dn(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value == null) return undefined;
  throw wrongType('', 'a number', value);
}

/** `_day`: a non-empty text parsed as an ISO date or date-time; anything else, no value. Never fails. */
export function day(value: unknown): Date | undefined {
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : undefined;
}

/**
 * `_utc`: a server event stamp, UTC wall-clock time without a zone. "Z" is appended and then the
 * first space replaced by "T", so a text that already has a zone gives no value. Never fails.
 */
export function utc(value: unknown): Date | undefined {
  return typeof value === 'string' && value !== ''
    ? parseIsoDateTime((value + 'Z').replace(' ', 'T'))
    : undefined;
}

/** Text form: a text as it is, anything else in its ordinary text form (null gives "null"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Key-level reading forms, one per reading form. `o` is the object being read.

/** required text */
export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  throw wrongType(key, 'a text', v);
}

/** optional text */
export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v == null) return undefined;
  throw wrongType(key, 'a text', v);
}

/** text with a default */
export function textOr(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v == null) return fallback;
  throw wrongType(key, 'a text', v);
}

/** text form, where missing or null gives `fallback` (the record says; the general rule gives "null"). */
export function textFormOr(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  return v == null ? fallback : textForm(v);
}

/** text form when present; missing or null gives no value. */
export function optTextForm(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return v == null ? undefined : textForm(v);
}

/** flag: true only for JSON true. */
export function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** flag, on unless false: false only for JSON false. */
export function flagOn(o: JsonObject, key: string): boolean {
  return o[key] !== false;
}

/** number (`_d`): missing or null gives 0. */
export function num(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v == null) return 0;
  throw wrongType(key, 'a number', v);
}

/** optional number (`_dn`) */
export function optNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v == null) return undefined;
  throw wrongType(key, 'a number', v);
}

/** number with a default */
export function numOr(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v == null) return fallback;
  throw wrongType(key, 'a number', v);
}

/** required number: any JSON number; missing or null fails. */
export function reqNum(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  throw wrongType(key, 'a number', v);
}

// `JSON.parse` cannot tell 5.0 from 5, so an integer key accepts any number without a fraction
// (issue 3, Decisions) and the "5.0 fails" cases of the Parts cannot be told apart here.

/** integer, required: missing or null fails; a number with a fraction fails. */
export function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (Number.isInteger(v)) return v as number;
  throw wrongType(key, 'an integer', v);
}

/** integer with the default the record names. */
export function intOr(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return fallback;
  throw wrongType(key, 'an integer', v);
}

/** optional integer */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (Number.isInteger(v)) return v as number;
  if (v == null) return undefined;
  throw wrongType(key, 'an integer', v);
}

// `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
const cut = (n: number) => Math.trunc(n) + 0;

/** whole number with the default the record names: any number, its fraction cut off toward zero. */
export function wholeOr(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (typeof v === 'number') return cut(v);
  if (v == null) return fallback;
  throw wrongType(key, 'a number', v);
}

/** whole number without a default: missing or null gives no value. */
export function whole(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') return cut(v);
  if (v == null) return undefined;
  throw wrongType(key, 'a number', v);
}

/** date (`_day`): never fails. */
export function date(o: JsonObject, key: string): Date | undefined {
  return day(o[key]);
}

/** stamp (`_utc`): never fails. */
export function stamp(o: JsonObject, key: string): Date | undefined {
  return utc(o[key]);
}

/** required date-time: a text that parses as an ISO date or date-time; anything else fails. */
export function reqDateTime(o: JsonObject, key: string): Date {
  const v = o[key];
  if (typeof v !== 'string') throw wrongType(key, 'a date-time text', v);
  const parsed = parseIsoDateTime(v);
  if (parsed === undefined) throw new FormatError(`"${v}" is not a date-time`, key);
  return parsed;
}

/**
 * The stamp form made required (an insight's "created_at"): the value's text read as a server
 * stamp; missing, null or a text that does not parse fails.
 */
export function reqStamp(o: JsonObject, key: string): Date {
  const v = o[key];
  if (v == null) throw wrongType(key, 'a server time', v);
  const text = textForm(v);
  const parsed = utc(text);
  if (parsed === undefined) throw new FormatError(`"${text}" is not a server time`, key);
  return parsed;
}

/** required date-time when present: missing or null gives no value, anything else must parse. */
export function optDateTime(o: JsonObject, key: string): Date | undefined {
  return o[key] == null ? undefined : reqDateTime(o, key);
}

/** nested object: read only when the value is an object; anything else gives no value. */
export function nested<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  const v = o[key];
  return isObject(v) ? inside(key, v, read) : undefined;
}

/** optional object kept as a map: missing or null gives no value, a non-object fails. */
export function optMap(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (isObject(v)) return v;
  if (v == null) return undefined;
  throw wrongType(key, 'an object', v);
}

/** optional object kept as a map, where missing or null counts as an empty object. */
export function mapOrEmpty(o: JsonObject, key: string): JsonObject {
  return optMap(o, key) ?? EMPTY;
}

/** optional object read by a record's reader: missing or null gives no value, a non-object fails. */
export function optObject<T>(
  o: JsonObject,
  key: string,
  read: (json: unknown) => T,
): T | undefined {
  const v = o[key];
  if (isObject(v)) return inside(key, v, read);
  if (v == null) return undefined;
  throw wrongType(key, 'an object', v);
}

/** required object read by a record's reader. */
export function reqObject<T>(o: JsonObject, key: string, read: (json: unknown) => T): T {
  const v = o[key];
  if (isObject(v)) return inside(key, v, read);
  throw wrongType(key, 'an object', v);
}

/** list with a default: missing or null gives an empty list; a non-list fails. */
export function listOr<T>(o: JsonObject, key: string, element: (json: unknown) => T): T[] {
  const v = o[key];
  if (Array.isArray(v)) return readList(key, v, element);
  if (v == null) return [];
  throw wrongType(key, 'a list', v);
}

/** required list */
export function reqList<T>(o: JsonObject, key: string, element: (json: unknown) => T): T[] {
  const v = o[key];
  if (Array.isArray(v)) return readList(key, v, element);
  throw wrongType(key, 'a list', v);
}

function readList<T>(key: string, list: readonly unknown[], element: (json: unknown) => T): T[] {
  const out: T[] = new Array<T>(list.length);
  let i = 0;
  try {
    for (; i < list.length; i++) out[i] = element(list[i]);
  } catch (e) {
    throw e instanceof FormatError ? e.within(`[${i}]`).within(key) : e;
  }
  return out;
}

// Element readers for lists of plain values. A list of records passes the record's `fromJson`,
// which checks that each element is an object.

/** An element that must be a text. */
export function textElement(value: unknown): string {
  if (typeof value === 'string') return value;
  throw wrongType('', 'a text', value);
}

/** An element that must be an integer. */
export function intElement(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  throw wrongType('', 'an integer', value);
}

/** An element that must be a JSON number. */
export function numElement(value: unknown): number {
  if (typeof value === 'number') return value;
  throw wrongType('', 'a number', value);
}

/** An element that must be a text parsing as a date-time. */
export function dateTimeElement(value: unknown): Date {
  if (typeof value !== 'string') throw wrongType('', 'a date-time text', value);
  const parsed = parseIsoDateTime(value);
  if (parsed === undefined) throw new FormatError(`"${value}" is not a date-time`);
  return parsed;
}

export const EMPTY: JsonObject = Object.freeze({});
