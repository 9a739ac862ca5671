import type { Db } from '../db';

// Development mode only: no speech or image can be read here, so end-to-end tests say what the
// next audio or receipt parses of a user "hear". Each user has a first-in-first-out list, so
// scenarios that run side by side on one server never take each other's texts.
const lists = new WeakMap<Db, Map<string, Heard[]>>();

/** A text to "hear", and how long the parse then takes, so a client's waiting steps show. */
export type Heard = { readonly text: string; readonly delayMs: number };

/** More than any scenario queues; an endless writer cannot grow the server's memory. */
export const MAX_QUEUED_TRANSCRIPTS = 20;

/** Answers false when the user's list is full. */
export function pushNextTranscript(db: Db, userId: string, heard: Heard): boolean {
  let byUser = lists.get(db);
  if (!byUser) lists.set(db, (byUser = new Map()));
  const list = byUser.get(userId) ?? [];
  if (list.length >= MAX_QUEUED_TRANSCRIPTS) return false;
  list.push(heard);
  byUser.set(userId, list);
  return true;
}

export function takeNextTranscript(db: Db, userId: string): Heard | undefined {
  const byUser = lists.get(db);
  const list = byUser?.get(userId);
  const heard = list?.shift();
  if (list && list.length === 0) byUser!.delete(userId);
  return heard;
}
