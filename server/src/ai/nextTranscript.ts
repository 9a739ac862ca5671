import type { Db } from '../db';

// Development mode only: no speech or image can be read here, so end-to-end tests say what the
// next audio or receipt parse of this server "hears". One text per server, used once.
const next = new WeakMap<Db, string>();

export const setNextTranscript = (db: Db, text: string) => next.set(db, text);

export function takeNextTranscript(db: Db): string | undefined {
  const text = next.get(db);
  next.delete(db);
  return text;
}
