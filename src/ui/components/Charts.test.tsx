import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Circle, Line, Path } from 'react-native-svg';

import { AppTheme, VantuColors, VantuThemeProvider } from '@/core/theme/appTheme';

import { arcPath, stripeLines, TOP, TWO_PI } from './chartGeometry';
import { DonutChart } from './DonutChart';
import { IllustrationSlot } from './IllustrationSlot';
import { ProgressRing } from './ProgressRing';
import { Skeleton } from './Skeleton';
import { VText } from './VText';

const dark = VantuColors.dark;

function inTheme(ui: ReactNode) {
  const view = render(
    <VantuThemeProvider theme={AppTheme.dark()} textScale={1}>
      {ui}
    </VantuThemeProvider>,
  );
  const again = (next: ReactNode) =>
    view.rerender(
      <VantuThemeProvider theme={AppTheme.dark()} textScale={1}>
        {next}
      </VantuThemeProvider>,
    );
  return { again };
}

// Frames every 16 ms of fake time, so a test can step through an animation.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number);
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => clearTimeout(id as unknown as NodeJS.Timeout));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The painted shapes with the props they were given (the host views hold them converted).
const painted = (type: typeof Path | typeof Circle, testID: string) =>
  screen.UNSAFE_queryAllByType(type).filter((node) => node.props.testID === testID);
const arcs = () => painted(Path, 'donut-arc');

describe('DonutChart', () => {
  it('shows the full grey ring when every slice is 0', () => {
    inTheme(
      <DonutChart
        size={160}
        slices={[
          { label: 'Food', value: 0, color: dark.brand },
          { label: 'Fuel', value: 0, color: dark.info },
        ]}
      />,
    );
    advance(800);
    expect(arcs()).toHaveLength(0);
    expect(painted(Circle, 'donut-track')[0]!.props).toMatchObject({ stroke: dark.surfaceHigh });
  });

  it('grows in over 700 ms, then redraws new slices at once', () => {
    const { again } = inTheme(
      <DonutChart
        size={100}
        slices={[{ label: 'Food', value: 3, color: dark.brand }]}
        center={<VText size={14}>₹3</VText>}
      />,
    );
    expect(screen.getByText('₹3')).toBeTruthy();
    expect(arcs()).toHaveLength(0);
    advance(350);
    const midway = arcs()[0]!.props.d as string;
    expect(midway).not.toBe(arcPath(50, 50, 43, TOP, TWO_PI - 0.03));
    advance(400);
    // One slice: a full ring but for the 0.03 gap before 12 o'clock.
    expect(arcs()).toHaveLength(1);
    expect(arcs()[0]!.props.d).toBe(arcPath(50, 50, 43, TOP, TWO_PI - 0.03));
    expect(arcs()[0]!.props.stroke).toBe(dark.brand);
    expect(arcs()[0]!.props.strokeWidth).toBeCloseTo(14);

    again(
      <DonutChart
        size={100}
        slices={[
          { label: 'Food', value: 1, color: dark.brand },
          { label: 'Fuel', value: 1, color: dark.info },
        ]}
      />,
    );
    expect(arcs().map((a) => a.props.d)).toEqual([
      arcPath(50, 50, 43, TOP, Math.PI - 0.03),
      arcPath(50, 50, 43, TOP + Math.PI, Math.PI - 0.03),
    ]);
  });
});

describe('ProgressRing', () => {
  const ring = () => painted(Path, 'ring-arc')[0];

  it.each([
    [1.4, arcPath(40, 40, 36, TOP, TWO_PI)],
    [0, null],
    [-0.3, null],
  ])('with value %d draws %s over the track', (value, d) => {
    inTheme(<ProgressRing value={value} color={dark.positive} size={80} stroke={8} />);
    advance(700);
    expect(painted(Circle, 'ring-track')[0]!.props).toMatchObject({
      stroke: dark.surfaceHigh,
      strokeWidth: 8,
    });
    expect(ring()?.props.d ?? null).toBe(d);
  });

  it('eases from the shown value to a new one in 600 ms, with round ends', () => {
    const { again } = inTheme(
      <ProgressRing value={0.5} color={dark.positive} size={80} stroke={8} />,
    );
    advance(700);
    expect(ring()!.props).toMatchObject({
      d: arcPath(40, 40, 36, TOP, Math.PI),
      strokeLinecap: 'round',
      stroke: dark.positive,
    });

    again(<ProgressRing value={0.8} color={dark.warning} size={80} stroke={8} />);
    advance(100);
    const early = ring()!.props.d as string;
    expect(early).not.toBe(arcPath(40, 40, 36, TOP, Math.PI));
    expect(early).not.toBe(arcPath(40, 40, 36, TOP, 0.8 * TWO_PI));
    expect(ring()!.props.stroke).toBe(dark.warning);
    advance(550);
    expect(ring()!.props.d).toBe(arcPath(40, 40, 36, TOP, 0.8 * TWO_PI));
  });
});

describe('Skeleton', () => {
  it('is a block of the given size and radius, hidden from screen readers', () => {
    inTheme(<Skeleton height={64} width={200} radius={18} />);
    const block = screen.getByTestId('skeleton', { includeHiddenElements: true });
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      height: 64,
      width: 200,
      borderRadius: 18,
      backgroundColor: dark.surfaceMid,
    });
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });
});

describe('IllustrationSlot', () => {
  it('hatches its whole width once laid out, under a monospace caption', () => {
    const caption = '[ illustration · empty home — line-art mic + speech bubble ]';
    inTheme(<IllustrationSlot caption={caption} height={120} />);
    expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(0);
    fireEvent(screen.getByTestId('illustration-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
    });
    const stripes = screen.UNSAFE_queryAllByType(Line);
    expect(stripes.map((l) => l.props.x1)).toEqual(stripeLines(300, 120).map((l) => l.x1));
    expect(stripes[0]!.props).toMatchObject({ stroke: dark.surfaceHigh, y1: 120, y2: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('illustration-slot').props.style)).toMatchObject({
      height: 120,
      borderRadius: 28,
      backgroundColor: dark.surfaceMid,
    });
    expect(StyleSheet.flatten(screen.getByText(caption).props.style)).toMatchObject({
      fontFamily: 'monospace',
      fontSize: 12,
      color: dark.textMuted,
    });
  });
});
