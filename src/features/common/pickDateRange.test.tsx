import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '@/testing/renderInTheme';
import { FloatingHost } from '@/ui/overlay/FloatingHost';
import { FLOAT_EXIT_MS, OverlayStore } from '@/ui/overlay/overlayStore';

import type { DayRange } from './DateRangePicker';
import { clampedRange, tapDay } from './DateRangePicker';
import { pickDateRange } from './pickDateRange';
import { alwaysShown } from './viewContext';

const day = (m: number, d: number, y = 2024) => new Date(y, m - 1, d);
const firstDay = day(1, 1, 2019);
const lastDay = day(6, 12);

describe('the starting range', () => {
  it.each([
    [
      'inside the days is kept',
      { first: day(5, 3), last: day(5, 20) },
      { first: day(5, 3), last: day(5, 20) },
    ],
    [
      'running past today ends today',
      { first: day(6, 1), last: day(7, 4) },
      { first: day(6, 1), last: lastDay },
    ],
    [
      'starting before the first day starts there',
      { first: day(3, 1, 2018), last: day(2, 1, 2019) },
      { first: firstDay, last: day(2, 1, 2019) },
    ],
    ['wholly after the days is dropped', { first: day(7, 1), last: day(7, 9) }, null],
    ['backwards is dropped', { first: day(5, 9), last: day(5, 1) }, null],
  ] as const)('%s', (_what, initial, expected) =>
    expect(clampedRange(initial as DayRange, firstDay, lastDay)).toEqual(expected),
  );

  it('reads the days at midnight, whatever time they carry', () => {
    const late = { first: new Date(2024, 4, 3, 23, 30), last: new Date(2024, 5, 12, 18, 0) };
    expect(clampedRange(late, firstDay, new Date(2024, 5, 12, 9, 0))).toEqual({
      first: day(5, 3),
      last: day(6, 12),
    });
  });
});

describe('tapping days', () => {
  it('starts on the first tap, ends on the second, and starts over after a full range', () => {
    let c = tapDay({ start: null, end: null }, day(5, 10));
    expect(c).toEqual({ start: day(5, 10), end: null });
    c = tapDay(c, day(5, 14));
    expect(c).toEqual({ start: day(5, 10), end: day(5, 14) });
    expect(tapDay(c, day(5, 2))).toEqual({ start: day(5, 2), end: null });
  });

  it('starts over on a day before the start', () => {
    expect(tapDay({ start: day(5, 10), end: null }, day(5, 1))).toEqual({
      start: day(5, 1),
      end: null,
    });
  });
});

describe('pickDateRange', () => {
  let store: OverlayStore;
  beforeEach(() => {
    jest.useFakeTimers();
    store = new OverlayStore();
    renderInTheme(<FloatingHost store={store} />);
  });
  afterEach(() => jest.useRealTimers());

  function open(initial?: DayRange | null, context = alwaysShown) {
    let answer!: Promise<DayRange | null>;
    // The sheet closed before has faded out.
    act(() => jest.advanceTimersByTime(FLOAT_EXIT_MS));
    act(() => {
      answer = pickDateRange(context, { firstDay, lastDay, initial }, store);
    });
    return answer;
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('answers the two tapped days, in order', async () => {
    const answer = open({ first: day(6, 1), last: day(6, 5) });
    expect(screen.getByText('1 Jun 2024 – 5 Jun 2024')).toBeTruthy();
    press('3 June 2024');
    expect(screen.getByText('3 Jun 2024 – End date')).toBeTruthy();
    press('10 June 2024');
    press('OK');
    await expect(answer).resolves.toEqual({ first: day(6, 3), last: day(6, 10) });
  });

  it('answers one day as a range of that day', async () => {
    const answer = open();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    press('4 June 2024');
    press('OK');
    await expect(answer).resolves.toEqual({ first: day(6, 4), last: day(6, 4) });
  });

  it('offers no day after the last one, nor a month after it', () => {
    void open();
    expect(screen.getByRole('button', { name: '13 June 2024' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '12 June 2024' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('opens on the clamped starting range', () => {
    void open({ first: day(6, 8), last: day(7, 30) });
    expect(screen.getByText('8 Jun 2024 – 12 Jun 2024')).toBeTruthy();
    expect(screen.getByText('June 2024')).toBeTruthy();
  });

  it('answers null for "Cancel", a dismissal, and a view that has gone', async () => {
    const cancelled = open();
    press('Cancel');
    await expect(cancelled).resolves.toBeNull();

    const dismissed = open();
    act(() => void store.dismissTop('app'));
    await expect(dismissed).resolves.toBeNull();

    let shown = true;
    const gone = open(null, { isShown: () => shown });
    press('4 June 2024');
    shown = false;
    press('OK');
    await expect(gone).resolves.toBeNull();
  });
});
