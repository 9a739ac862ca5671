// Reading the fields of a JSON body by hand, so each refusal names its field with a sentence the
// app can show under it. Absent (undefined) and null are told apart: an edit sends only what
// changed, and null clears an optional field.
import type { FastifyRequest } from 'fastify';

import { invalid } from '../errors';
import type { MoneyKind } from '../moneyBound';
import { moneyValue } from '../moneyBound';

export type Body = Readonly<Record<string, unknown>>;

/** The request's JSON object, or an empty one for a request without a body. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw invalid({ body: 'Send a JSON object.' });
  return body as Body;
}

const has = (b: Body, key: string) => b[key] !== undefined;

export function text(
  b: Body,
  key: string,
  options: { max: number; message?: string },
): string | null | undefined {
  const v = b[key];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'string' || v.length > options.max)
    throw invalid({ [key]: options.message ?? `Use at most ${options.max} characters.` });
  return v;
}

/** A name: trimmed, not empty. */
export function name(b: Body, key: string, max: number, message: string): string | undefined {
  if (!has(b, key)) return undefined;
  const v = b[key];
  const trimmed = typeof v === 'string' ? v.trim() : '';
  if (trimmed === '') throw invalid({ [key]: message });
  if (trimmed.length > max) throw invalid({ [key]: `Use at most ${max} characters.` });
  return trimmed;
}

export function oneOf<T extends string>(
  b: Body,
  key: string,
  values: readonly T[],
  message: string,
): T | undefined {
  if (!has(b, key)) return undefined;
  const v = b[key];
  if (typeof v === 'string' && (values as readonly string[]).includes(v)) return v as T;
  throw invalid({ [key]: message });
}

export function flagField(b: Body, key: string): boolean | undefined {
  if (!has(b, key)) return undefined;
  if (typeof b[key] !== 'boolean') throw invalid({ [key]: 'Use true or false.' });
  return b[key] as boolean;
}

/** A money field that may be absent, or null where the caller allows it. */
export function moneyField(b: Body, key: string, kind: MoneyKind): number | null | undefined {
  const v = b[key];
  if (v === undefined || v === null) return v;
  return moneyValue(key, v, kind);
}

/**
 * For routes whose body a schema checks: a hook that checks and rounds the named money keys in
 * place, so they meet the same bound as every other amount. None of them takes null.
 */
export function moneyKeys(kinds: Readonly<Record<string, MoneyKind>>) {
  return async (request: FastifyRequest) => {
    const body = request.body as Record<string, unknown> | undefined | null;
    if (!body || typeof body !== 'object') return;
    for (const [key, kind] of Object.entries(kinds))
      if (body[key] !== undefined) body[key] = moneyValue(key, body[key], kind);
  };
}

export function intField(
  b: Body,
  key: string,
  min: number,
  max: number,
  message: string,
): number | null | undefined {
  const v = b[key];
  if (v === undefined || v === null) return v;
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max)
    throw invalid({ [key]: message });
  return v as number;
}

const COLOR = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

export function colorField(b: Body, key: string): string | null | undefined {
  const v = text(b, key, { max: 9 });
  if (typeof v === 'string' && !COLOR.test(v))
    throw invalid({ [key]: 'Use a colour like #3F8CFF.' });
  return v;
}

/** An id of the user's own, sent as a text. */
export function idField(b: Body, key: string): string | null | undefined {
  const v = b[key];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'string' || v === '' || v.length > 100)
    throw invalid({ [key]: 'Not a valid id.' });
  return v;
}
