import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { accountIcon } from '@/core/categoryIcons';
import { renderInTheme } from '@/testing/renderInTheme';

import { AddChip } from './AddChip';
import { ChoicePill } from './ChoicePill';
import { DayToggles, toggleDay } from './DayToggles';
import { RadioDot } from './RadioDot';
import { SegTabs } from './SegTabs';
import { StepDots } from './StepDots';
import { TimeChip } from './TimeChip';
import { VantuSwitch } from './VantuSwitch';

const brand = '#F15A24FF';
// Animated colours come out of the interpolation as rgba() text.
const rgba = (hex: string) => {
  const [r, g, b, a] = [1, 3, 5, 7].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${(a ?? 255) / 255})`;
};
const surfaceHighest = '#EAE1D9FF';
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);

describe('VantuSwitch', () => {
  it('reports the opposite value and announces its state and label', () => {
    const changed = jest.fn();
    renderInTheme(<VantuSwitch value={false} onChange={changed} label="Daily reminders" />);
    const sw = screen.getByRole('switch', { name: 'Daily reminders' });
    expect(sw).not.toBeChecked();
    fireEvent.press(sw);
    expect(changed).toHaveBeenCalledWith(true);
  });

  it('without onChange ignores taps', () => {
    renderInTheme(<VantuSwitch value label="Locked" />);
    const sw = screen.getByRole('switch', { name: 'Locked' });
    expect(sw).toBeChecked();
    expect(sw).toBeDisabled();
  });

  it.each([
    [true, { width: 24, height: 24, left: 22, top: 2 }, brand],
    [false, { width: 16, height: 16, left: 4, top: 6 }, surfaceHighest],
  ])('on %s puts the knob at %j inside the border, track %s', (value, knob, track) => {
    renderInTheme(<VantuSwitch value={value} label="x" />);
    expect(flat(screen.getByTestId('switch-knob'))).toMatchObject(knob);
    expect(flat(screen.getByTestId('switch-track'))).toMatchObject({
      width: 52,
      height: 32,
      backgroundColor: rgba(track),
    });
  });

  it('slides to the new state over 180 ms when animations are on', () => {
    jest.useFakeTimers();
    const { rerender } = renderInTheme(<VantuSwitch value={false} label="x" />, {
      animations: true,
    });
    rerender(<VantuSwitch value label="x" />);
    act(() => jest.advanceTimersByTime(60));
    const midway = flat(screen.getByTestId('switch-knob')).left as number;
    expect(midway).toBeGreaterThan(4);
    expect(midway).toBeLessThan(22);
    act(() => jest.advanceTimersByTime(200));
    expect(flat(screen.getByTestId('switch-knob')).left).toBe(22);
    jest.useRealTimers();
  });
});

describe('SegTabs', () => {
  const options = [
    ['expense', 'Expense'],
    ['income', 'Income'],
  ] as const;

  it('reports the tapped value, also for the selected segment', () => {
    const changed = jest.fn();
    renderInTheme(<SegTabs options={options} selected="income" onChange={changed} />);
    expect(screen.getByRole('tab', { name: 'Income' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Expense' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Expense' }));
    expect(changed.mock.calls).toEqual([['income'], ['expense']]);
  });
});

describe('DayToggles', () => {
  it.each([
    [[7, 1], 3, [1, 3, 7]],
    [[7, 1], 1, [7]],
    [[2], 2, []],
    [[], 5, [5]],
  ])('days %j with a tap on %i become %j', (days, tapped, expected) =>
    expect(toggleDay(days, tapped)).toEqual(expected),
  );

  it('shows Monday and Sunday on for [7, 1] and reports the sorted list on a tap', () => {
    const changed = jest.fn();
    const days = [7, 1];
    renderInTheme(<DayToggles days={days} onChange={changed} />);
    const names = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    expect(
      names.filter(
        (n) => screen.getByRole('button', { name: n }).props.accessibilityState.selected,
      ),
    ).toEqual(['Monday', 'Sunday']);
    fireEvent.press(screen.getByRole('button', { name: 'Wednesday' }));
    expect(changed).toHaveBeenLastCalledWith([1, 3, 7]);
    expect(days).toEqual([7, 1]);
  });
});

describe('RadioDot and StepDots', () => {
  it.each([
    [22, true, 10, 1],
    [18, true, 8, 1],
    [22, false, 10, 0],
  ])(
    'a %i-pixel dot, selected %s, grows its %i-pixel centre to scale %i',
    (size, sel, inner, scale) => {
      renderInTheme(<RadioDot size={size} selected={sel} />);
      expect(flat(screen.getByTestId('radio-dot'))).toMatchObject({
        width: inner,
        transform: [{ scale }],
      });
      expect(flat(screen.getByTestId('radio-ring')).borderColor).toBe(sel ? brand : '#A79C90FF');
    },
  );

  const bars = () =>
    screen.getAllByTestId('step-bar').map((b) => {
      const s = flat(b);
      return [s.width, s.backgroundColor === rgba(brand) ? 'brand' : 'off'];
    });

  it('widens the current bar and fills the done ones only with fillDone', () => {
    const { rerender } = renderInTheme(<StepDots count={4} current={2} fillDone />);
    expect(bars()).toEqual([
      [8, 'brand'],
      [8, 'brand'],
      [24, 'brand'],
      [8, 'off'],
    ]);
    rerender(<StepDots count={3} current={1} />);
    expect(bars()).toEqual([
      [8, 'off'],
      [24, 'brand'],
      [8, 'off'],
    ]);
  });

  it('past the last step shows no wide bar and, with fillDone, every bar in brand', () => {
    renderInTheme(<StepDots count={4} current={4} fillDone />);
    expect(bars()).toEqual([
      [8, 'brand'],
      [8, 'brand'],
      [8, 'brand'],
      [8, 'brand'],
    ]);
  });
});

describe('chips and pills', () => {
  it('time chip removes itself from a button named after it', () => {
    const remove = jest.fn();
    renderInTheme(<TimeChip label="13:00" onRemove={remove} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove 13:00' }));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('add chip runs its action', () => {
    const tap = jest.fn();
    renderInTheme(<AddChip label="Add time" onPress={tap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add time' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('choice pill shows its selected state, and its icon only when given', () => {
    const tap = jest.fn();
    const { rerender } = renderInTheme(<ChoicePill label="Cash" selected onPress={tap} />);
    const pill = screen.getByRole('button', { name: 'Cash' });
    expect(pill).toBeSelected();
    expect(screen.queryByText('\uE588', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(pill);
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<ChoicePill label="Cash" selected={false} icon={accountIcon('cash')} onPress={tap} />);
    expect(screen.getByRole('button', { name: 'Cash' })).not.toBeSelected();
    expect(screen.getByText('\uE588', { includeHiddenElements: true })).toBeTruthy();
  });
});
