// The user's clock: the time zone of a request and the wall-clock time in it. Entry times are
// stored as local wall-clock text, so "now" must be read in the user's zone, not the server's.
import type { FastifyRequest } from 'fastify';

import { isTimeZone } from './figures/dates';
import type { UserRow } from './userRecord';

/** The zone of a request: its "X-Timezone" header, else the user's stored zone, else UTC. */
export function requestZone(request: FastifyRequest, user: UserRow): string {
  const header = request.headers['x-timezone'];
  const zone = typeof header === 'string' ? header.trim() : '';
  if (zone !== '' && zone.length <= 64 && isTimeZone(zone)) return zone;
  return isTimeZone(user.timezone) ? user.timezone : 'UTC';
}

/** The wall-clock time of `zone`, "yyyy-MM-dd HH:mm:ss": the time of an entry sent without one. */
export function localNow(zone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** The user's wall-clock now, "yyyy-MM-dd HH:mm:ss", and today, "yyyy-MM-dd". */
export function userClock(request: FastifyRequest, user: UserRow, instant = new Date()) {
  const now = localNow(requestZone(request, user), instant);
  return { now, today: now.slice(0, 10) };
}
