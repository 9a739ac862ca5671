import type { DateRequest, DateTimeDialogs, TimeOfDay } from '@/platform/dateTime/types';

import { pickDateTime } from './pickDateTime';
import { alwaysShown } from './viewContext';

/** Dialogs that answer as told and record what they were asked. */
function dialogs(day: Date | null, time: TimeOfDay | null = null) {
  const asked: { date: DateRequest[]; time: TimeOfDay[] } = { date: [], time: [] };
  const service: DateTimeDialogs = {
    async pickDate(request) {
      asked.date.push(request);
      return day;
    },
    async pickTime(initial) {
      asked.time.push(initial);
      return time;
    },
  };
  return { service, asked };
}

// Wednesday 12 June 2024, 15:40:30 local time.
const now = new Date(2024, 5, 12, 15, 40, 30);
const initial = new Date(2024, 5, 3, 9, 15, 42, 500);

describe('pickDateTime', () => {
  it('offers 1 January five years back to this time tomorrow, opening on the initial day', async () => {
    const d = dialogs(null);
    await pickDateTime(alwaysShown, initial, { now, dialogs: d.service });
    expect(d.asked.date).toEqual([
      { value: initial, min: new Date(2019, 0, 1), max: new Date(2024, 5, 13, 15, 40, 30) },
    ]);
  });

  it.each([
    ['a time still to come opens on today', new Date(2024, 5, 20, 8, 0), now],
    [
      'an entry older than the range opens on its first day',
      new Date(2015, 3, 1),
      new Date(2019, 0, 1),
    ],
  ])('%s', async (_case, from, opensOn) => {
    const d = dialogs(null);
    await pickDateTime(alwaysShown, from, { now, dialogs: d.service });
    expect(d.asked.date[0]?.value).toEqual(opensOn);
  });

  it('answers null when the date is cancelled, without asking the time', async () => {
    const d = dialogs(null, { hour: 7, minute: 0 });
    await expect(
      pickDateTime(alwaysShown, initial, { now, dialogs: d.service }),
    ).resolves.toBeNull();
    expect(d.asked.time).toEqual([]);
  });

  it('joins the picked day and time to the minute', async () => {
    const d = dialogs(new Date(2024, 5, 10, 23, 59), { hour: 18, minute: 5 });
    const picked = await pickDateTime(alwaysShown, initial, { now, dialogs: d.service });
    expect(d.asked.time).toEqual([{ hour: 9, minute: 15 }]);
    expect(picked).toEqual(new Date(2024, 5, 10, 18, 5, 0, 0));
  });

  it.each([
    ['a cancelled time', true],
    ['no time asked', false],
  ])('keeps the initial hour and minute after %s', async (_case, withTime) => {
    const d = dialogs(new Date(2024, 5, 10), null);
    const picked = await pickDateTime(alwaysShown, initial, { now, withTime, dialogs: d.service });
    expect(picked).toEqual(new Date(2024, 5, 10, 9, 15, 0, 0));
    expect(d.asked.time).toHaveLength(withTime ? 1 : 0);
  });

  it('answers null when the asking view has gone while the date was open', async () => {
    let shown = true;
    const d = dialogs(new Date(2024, 5, 10), { hour: 18, minute: 5 });
    const pickDate = d.service.pickDate;
    d.service.pickDate = async (request) => {
      shown = false;
      return pickDate(request);
    };
    const picked = await pickDateTime({ isShown: () => shown }, initial, {
      now,
      dialogs: d.service,
    });
    expect(picked).toBeNull();
    expect(d.asked.time).toEqual([]);
  });
});
