import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DateRequest, DateTimeDialogs } from '@/platform/dateTime/types';
import { renderInTheme } from '@/testing/renderInTheme';

import { ReturnDateChips } from './ReturnDateChips';
import { presetOf, returnDatePresets } from './returnDatePresets';

/**
 * Prints the local hour so that a slip shows: seven times 24 hours from midnight on 28 March 2024
 * in London is 01:00 on 4 April, not midnight.
 */
const ymdh = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:00`;

describe('the return-date presets', () => {
  const zone = process.env.TZ;
  // London moves its clocks on the last Sundays of March and October.
  beforeAll(() => (process.env.TZ = 'Europe/London'));
  afterAll(() => (process.env.TZ = zone));

  // Months count from 0, so [2024, 2, 28] is 28 March. A day the next month lacks runs over: 31
  // January 2023 plus a month is 31 February, which becomes 3 March.
  it.each([
    [
      'before the clocks go forward',
      [2024, 2, 28],
      ['2024-4-4 00:00', '2024-4-11 00:00', '2024-4-28 00:00'],
    ],
    [
      'before the clocks go back',
      [2024, 9, 22],
      ['2024-10-29 00:00', '2024-11-5 00:00', '2024-11-22 00:00'],
    ],
    [
      'on 31 January of a common year',
      [2023, 0, 31],
      ['2023-2-7 00:00', '2023-2-14 00:00', '2023-3-3 00:00'],
    ],
    ['on 31 March', [2024, 2, 31], ['2024-4-7 00:00', '2024-4-14 00:00', '2024-5-1 00:00']],
  ] as const)('%s land on midnights of calendar days', (_what, [y, m, d], expected) => {
    // The date is built here and not in the table, because the table is evaluated before beforeAll
    // sets the zone.
    expect(returnDatePresets(new Date(y, m, d)).map((p) => ymdh(p.date))).toEqual(expected);
  });

  it('knows a preset by its calendar day, whatever the time', () => {
    const today = new Date(2024, 2, 28);
    expect(presetOf(new Date(2024, 3, 4, 13, 30), today)?.label).toBe('1 week');
    expect(presetOf(new Date(2024, 3, 7), today)).toBeNull();
    expect(presetOf(null, today)).toBeNull();
  });
});

describe('ReturnDateChips', () => {
  const today = new Date(2024, 5, 12);
  // A null picked stands for a cancelled calendar. The value is never updated after a press, as
  // the caller would normally do.
  function show(value: Date | null, picked: Date | null = null) {
    const onChange = jest.fn();
    const asked: DateRequest[] = [];
    const dialogs: DateTimeDialogs = {
      pickDate: async (request) => {
        asked.push(request);
        return picked;
      },
      pickTime: async () => null,
    };
    renderInTheme(
      <ReturnDateChips value={value} onChange={onChange} today={today} dialogs={dialogs} />,
    );
    return { onChange, asked };
  }
  const pill = (name: string) => screen.getByRole('button', { name });
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);

  // The third date matches no preset, so the calendar pill takes it as its label and is the one
  // marked.
  it.each([
    ['no date', null, ['No date'], 'Pick date'],
    ['a date a week away', new Date(2024, 5, 19), ['1 week'], 'Pick date'],
    ['a date ten days away', new Date(2024, 5, 22), ['22 Jun'], '22 Jun'],
  ])('with %s marks %j', (_what, value, marked, calendarLabel) => {
    show(value);
    expect(selected()).toEqual(marked);
    expect(pill(calendarLabel)).toBeTruthy();
  });

  it('answers a preset, none, and a picked day from today on', async () => {
    const picked = new Date(2024, 7, 3, 15, 0);
    const { onChange, asked } = show(null, picked);
    fireEvent.press(pill('1 month'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 6, 12));
    fireEvent.press(pill('No date'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    await act(async () => fireEvent.press(pill('Pick date')));
    // The value is still null despite the earlier presses, so the calendar opens a week after
    // today. The limit is 1 January five years on.
    expect(asked).toEqual([
      { value: new Date(2024, 5, 19), min: today, max: new Date(2029, 0, 1) },
    ]);
    // The dialog answered 15:00, but the caller receives the midnight of that day.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 7, 3));
  });

  it('opens the calendar on the date set, or today for one already past, and a cancel changes nothing', async () => {
    const { onChange, asked } = show(new Date(2024, 5, 1));
    await act(async () => fireEvent.press(pill('1 Jun')));
    // 1 June lies before the minimum of 12 June, so the calendar opens on today instead.
    expect(asked[0]?.value).toEqual(today);
    expect(onChange).not.toHaveBeenCalled();
  });
});
