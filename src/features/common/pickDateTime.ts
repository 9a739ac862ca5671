import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import type { DateTimeDialogs } from '@/platform/dateTime/types';

import type { ViewContext } from './viewContext';

const DAY_MS = 86_400_000;

/** Entry dates go back to 1 January five years ago and forward to this time tomorrow. */
export function entryDateRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 5, 0, 1), max: new Date(now.getTime() + DAY_MS) };
}

/**
 * The day the date picker opens on: the initial time, today for a time still to come, and the
 * range's first day for an entry older than the range (the picker refuses a start outside it).
 */
export function openingDate(initial: Date, now: Date): Date {
  const { min } = entryDateRange(now);
  if (initial.getTime() > now.getTime()) return now;
  if (initial.getTime() < min.getTime()) return min;
  return initial;
}

type Options = {
  /** Asks the time of day too; without it the initial hour and minute stay. */
  withTime?: boolean;
  now?: Date;
  dialogs?: DateTimeDialogs;
};

/**
 * Asks for an entry's date and time. Answers the picked day at the chosen hour and minute (to
 * the minute), or null when the date was cancelled or the asking view has gone; a cancelled time
 * keeps the initial hour and minute.
 */
export async function pickDateTime(
  context: ViewContext,
  initial: Date,
  { withTime = true, now = new Date(), dialogs = dateTimeDialogs }: Options = {},
): Promise<Date | null> {
  const { min, max } = entryDateRange(now);
  const day = await dialogs.pickDate({ value: openingDate(initial, now), min, max });
  if (!day || !context.isShown()) return null;
  let hour = initial.getHours();
  let minute = initial.getMinutes();
  if (withTime) {
    const time = await dialogs.pickTime({ hour, minute });
    if (!context.isShown()) return null;
    if (time) ({ hour, minute } = time);
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}
