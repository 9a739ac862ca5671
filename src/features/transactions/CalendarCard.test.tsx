import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import type { ApiClient, JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { VantuColors } from '@/core/theme/vantuColors';
import { renderWith, settle } from '@/features/common/testKit';
import { DataVersion } from '@/state/dataVersion';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { withOpacity } from '@/ui/components/colorAlpha';

import { _CalendarCard } from './CalendarCard';
import {
  _calendarMonthProvider,
  _CalMonth,
  readCalendarMonth,
  shortNet,
  tintOpacity,
} from './txnCalendar';

const light = VantuColors.light;

describe('the short net', () => {
  it.each([
    [0, '+0'],
    [1500, '+1.5k'],
    [-100000, '−100k'],
    [640.4, '+640'],
    [-999, '−999'],
    [250000, '+250k'],
  ])('writes %d as %s', (v, text) => expect(shortNet(v)).toBe(text));
});

describe('the tint', () => {
  it.each([
    ['the top day', { expense: 800, income: 0 }, 800, 0.44],
    ['half of it', { expense: 400, income: 0 }, 800, 0.25],
    ['a day with income only', { expense: 0, income: 90 }, 800, 0],
    ['a month without spend', { expense: 0, income: 90 }, 0, 0],
    ['a day without figures', undefined, 800, 0],
  ] as const)('of %s', (_, figures, top, opacity) =>
    expect(tintOpacity(figures, top)).toBeCloseTo(opacity, 10),
  );
});

describe('the calendar answer', () => {
  it('reads each day as its local date with both numbers', () => {
    const m = readCalendarMonth({ days: [{ date: '2024-06-03', income: 10, expense: 2.5 }] });
    expect([...m]).toEqual([['2024-06-03', { expense: 2.5, income: 10 }]]);
  });

  it.each<[string, JsonMap]>([
    ['no list of days', {}],
    ['a day without income', { days: [{ date: '2024-06-03', expense: 1 }] }],
    ['a number sent as text', { days: [{ date: '2024-06-03', income: 0, expense: '1' }] }],
    ['a date that is no date', { days: [{ date: '2024-02-30', income: 0, expense: 1 }] }],
    ['a date that is no text', { days: [{ date: 20240603, income: 0, expense: 1 }] }],
  ])('fails as a whole with %s', (_, answer) => expect(() => readCalendarMonth(answer)).toThrow());
});

// The calendar on a store whose wire client answers from `answers`, keyed "yyyy-MM".
async function shownCard(answers: Record<string, JsonMap | Error> = {}) {
  const asked: string[] = [];
  const api = {
    async get(path: string, { query }: { query?: Record<string, string> } = {}) {
      expect(path).toBe('/reports/calendar');
      const month = query?.['month'] ?? '';
      asked.push(month);
      const answer = answers[month] ?? { days: [] };
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const store = createStore();
  store.set(apiClientProvider, api as unknown as ApiClient);
  const onDay = jest.fn();
  renderWith(store, <_CalendarCard onDay={onDay} />);
  await settle();
  const show = async (year: number, month: number) => {
    const at = store.get(_calendarMonthProvider);
    store.set(_CalMonth.shift, year * 12 + month - (at.getFullYear() * 12 + at.getMonth()));
    await settle();
  };
  return { store, asked, onDay, show };
}

const fill = (day: number) =>
  StyleSheet.flatten(screen.getByTestId(`calendar-day-${day}`).props.style).backgroundColor;

describe('_CalendarCard', () => {
  it.each([
    ['starts on a Sunday', 2025, 5, 6, 30],
    ['starts on a Monday', 2025, 8, 0, 30],
    ['is a leap February', 2024, 1, 3, 29],
  ])('lays out a month that %s', async (_, year, month, blanks, days) => {
    const { show } = await shownCard();
    await show(year, month);
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(blanks);
    expect(screen.getByTestId(`calendar-day-${days}`)).toBeTruthy();
    expect(screen.queryByTestId(`calendar-day-${days + 1}`)).toBeNull();
    expect(['M', 'T', 'W', 'F', 'S'].every((w) => screen.getAllByText(w).length > 0)).toBe(true);
  });

  it('tints by spend, writes each net, and hands back only days with figures', async () => {
    const { show, onDay } = await shownCard({
      '2024-06': {
        days: [
          { date: '2024-06-03', income: 0, expense: 800 },
          { date: '2024-06-04', income: 400, expense: 400 },
          { date: '2024-06-05', income: 1500, expense: 0 },
        ],
      },
    });
    await show(2024, 5);
    expect(screen.getByText('June 2024')).toBeTruthy();
    expect(fill(3)).toBe(withOpacity(light.negative, 0.44));
    expect(fill(4)).toBe(withOpacity(light.negative, 0.25));
    expect(fill(5)).toBeUndefined();
    expect(screen.getByText('−800')).toBeTruthy();
    // Income equal to spend nets nothing, drawn as a gain.
    expect(StyleSheet.flatten(screen.getByText('+0').props.style).color).toBe(light.positive);
    expect(screen.getByText('+1.5k')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-day-4'));
    fireEvent.press(screen.getByTestId('calendar-day-20'));
    expect(onDay).toHaveBeenCalledTimes(1);
    expect(onDay.mock.calls[0]![0]).toEqual(new Date(2024, 5, 4));
  });

  it('shows a month with income only untinted, its nets still there to tap', async () => {
    const { show, onDay } = await shownCard({
      '2024-07': { days: [{ date: '2024-07-09', income: 640.4, expense: 0 }] },
    });
    await show(2024, 6);
    expect(fill(9)).toBeUndefined();
    fireEvent.press(screen.getByText('+640'));
    expect(onDay).toHaveBeenCalledWith(new Date(2024, 6, 9));
  });

  it('steps from January back to December of the year before, asking for that month alone', async () => {
    const { show, asked } = await shownCard();
    await show(2025, 0);
    fireEvent.press(screen.getByLabelText('Previous month'));
    await settle();
    expect(screen.getByText('December 2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(asked.slice(-2)).toEqual(['2024-12', '2025-02']);
  });

  it('shows plain days after a failed answer, and asks again after a write', async () => {
    const { store, show, asked, onDay } = await shownCard({
      '2024-06': new ApiException('offline', 'No internet connection.'),
    });
    await show(2024, 5);
    expect(screen.queryByText(/^[+−]/)).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-day-3'));
    expect(onDay).not.toHaveBeenCalled();
    const before = asked.filter((m) => m === '2024-06').length;
    store.set(DataVersion.bump);
    await settle();
    expect(asked.filter((m) => m === '2024-06').length).toBe(before + 1);
  });
});
