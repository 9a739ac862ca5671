/*
 * Checks the pure functions behind the charts, placeholders and animations against values worked
 * out by hand. Angles are in radians, start at `TOP` (12 o'clock) and grow clockwise, so a quarter
 * turn adds `Math.PI / 2`. Angles and lengths are compared with a tolerance, while path strings
 * must match exactly because their numbers are rounded to three decimals first.
 */
import {
  arcPath,
  donutArcs,
  donutRing,
  gappedArcs,
  progressSweep,
  shimmerLeft,
  STRIPE_WIDTH,
  stripeLines,
  TOP,
  TWO_PI,
} from './chartGeometry';
import { bounceOut, easeOut, easeOutBack, easeOutCubic, seg } from './easing';

/**
 * Six digits means a difference below 0.0000005, enough to absorb the rounding of fractions of pi.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('donutArcs', () => {
  // A zero total has to return early, since dividing by it would give NaN sweeps.
  it('draws nothing when the values add up to nothing', () => {
    expect(
      donutArcs(
        [
          { value: 0, color: 'a' },
          { value: 0, color: 'b' },
        ],
        1,
      ),
    ).toEqual([]);
    expect(donutArcs([], 1)).toEqual([]);
  });

  it('leaves one 0.03 gap at 12 o’clock for a single grown slice', () => {
    const [arc, ...rest] = donutArcs([{ value: 5, color: 'a' }], 1);
    expect(rest).toEqual([]);
    close(arc!.start, TOP);
    close(arc!.sweep, TWO_PI - 0.03);
  });

  // The values 1 and 3 make shares of a quarter and three quarters. The gap is cut from the end of
  // a slice, so the second starts at the full quarter, not 0.03 earlier.
  it('goes clockwise in list order, each slice ending in a gap', () => {
    const arcs = donutArcs(
      [
        { value: 1, color: 'a' },
        { value: 3, color: 'b' },
      ],
      1,
    );
    expect(arcs.map((a) => a.color)).toEqual(['a', 'b']);
    close(arcs[0]!.sweep, Math.PI / 2 - 0.03);
    close(arcs[1]!.start, TOP + Math.PI / 2);
    close(arcs[1]!.sweep, (3 * Math.PI) / 2 - 0.03);
  });

  it('skips a sliver no wider than the gap but keeps its room', () => {
    // 0.004 of a turn is about 0.025 radians.
    const arcs = donutArcs(
      [
        { value: 0.4, color: 'tiny' },
        { value: 99.6, color: 'big' },
      ],
      1,
    );
    expect(arcs.map((a) => a.color)).toEqual(['big']);
    close(arcs[0]!.start, TOP + 0.004 * TWO_PI);
  });

  // Growth scales the starts as well as the sweeps: at 0.5 each half turn becomes a quarter, so
  // the second slice begins a quarter turn after `TOP`. At 0 no sweep exceeds the gap and nothing
  // is drawn.
  it('grows every sweep with t', () => {
    const half = donutArcs(
      [
        { value: 1, color: 'a' },
        { value: 1, color: 'b' },
      ],
      0.5,
    );
    close(half[0]!.sweep, Math.PI / 2 - 0.03);
    close(half[1]!.start, TOP + Math.PI / 2);
    expect(donutArcs([{ value: 1, color: 'a' }], 0)).toEqual([]);
  });

  // Uncounted values also take no room, so the good slice starts at `TOP`. A NaN let into the
  // total would spoil every sweep.
  it('counts a negative or broken value as nothing', () => {
    const arcs = donutArcs(
      [
        { value: -5, color: 'neg' },
        { value: NaN, color: 'nan' },
        { value: 2, color: 'a' },
      ],
      1,
    );
    expect(arcs.map((a) => a.color)).toEqual(['a']);
    close(arcs[0]!.start, TOP);
  });
});

describe('gappedArcs', () => {
  // Half the gap goes on each side: the first segment ends at `TOP + Math.PI - 0.025` and the next
  // starts at `TOP + Math.PI + 0.025`, 0.05 apart.
  it('centres each segment in its share with 0.05 between neighbours', () => {
    const arcs = gappedArcs([1, 1], ['a']);
    expect(arcs.map((a) => a.color)).toEqual(['a', 'a']);
    close(arcs[0]!.start, TOP + 0.025);
    close(arcs[0]!.sweep, Math.PI - 0.05);
    close(arcs[1]!.start, TOP + Math.PI + 0.025);
  });

  it('takes the colours in turn and draws only the track for a zero sum', () => {
    expect(gappedArcs([1, 1, 1], ['a', 'b']).map((a) => a.color)).toEqual(['a', 'b', 'a']);
    expect(gappedArcs([0, 0], ['a'])).toEqual([]);
  });
});

describe('arcPath', () => {
  // The centre is (50, 50) and the radius 40, so 12 o'clock is (50, 10) and 3 o'clock (90, 50).
  // The last two flags before the end point are large-arc, then clockwise.
  it('draws a quarter from 12 to 3 o’clock', () => {
    expect(arcPath(50, 50, 40, TOP, Math.PI / 2)).toBe('M 50 10 A 40 40 0 0 1 90 50');
  });

  it('sets the large-arc flag past half a turn', () => {
    expect(arcPath(50, 50, 40, TOP, (3 * Math.PI) / 2)).toBe('M 50 10 A 40 40 0 1 1 10 50');
  });

  // An arc that ends where it starts draws nothing in SVG, hence the stop at (50, 90), half a turn
  // on.
  it('closes a whole turn with two halves', () => {
    expect(arcPath(50, 50, 40, TOP, TWO_PI)).toBe(
      'M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10',
    );
  });
});

describe('rings', () => {
  // The stroke is 0.14 * 200 = 28 and the radius 100 - 14 = 86, so the outer edge lies at 86 + 14
  // = 100.
  it('lays the donut ring so its outer edge touches the square', () => {
    const { stroke, radius } = donutRing(200);
    close(stroke, 28);
    close(radius + stroke / 2, 100);
  });

  // Values past either end are clamped. NaN needs its own check, as `Math.min` and `Math.max` pass
  // it through.
  it.each([
    [1.4, TWO_PI],
    [1, TWO_PI],
    [0.25, Math.PI / 2],
    [0, 0],
    [-0.5, 0],
    [NaN, 0],
  ])('a progress of %d sweeps %d', (value, sweep) => close(progressSweep(value), sweep));
});

describe('placeholder geometry', () => {
  // Starts run from -40 while below 100 + 40, so -40, -20 and on to 120: nine lines. Each leans
  // right by the block's height, 40.
  it('hatches from beyond the left edge to beyond the right, every 20 pixels', () => {
    const lines = stripeLines(100, 40);
    expect(lines[0]).toEqual({ x1: -40, y1: 40, x2: 0, y2: 0 });
    expect(lines.at(-1)).toEqual({ x1: 120, y1: 40, x2: 160, y2: 0 });
    expect(lines).toHaveLength(9);
    expect(STRIPE_WIDTH).toBeCloseTo(7.07, 2);
  });

  it.each([
    [0, -300],
    [0.5, 0],
    [1, 300],
  ])('at phase %d the light band begins at %d', (t, left) => close(shimmerLeft(t, 300), left));
});

describe('easing', () => {
  it.each([
    ['ease-out', easeOut],
    ['ease-out-cubic', easeOutCubic],
    ['ease-out-back', easeOutBack],
    ['bounce-out', bounceOut],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  // The overshoot is sampled at three points because only its height above 1.05 matters, not where
  // it peaks. The bounce first reaches 1 at 1 / 2.75, about 0.36, and has dropped below it again
  // by 0.6.
  it('shapes: ease-out is ahead of linear, back overshoots, bounce touches 1 before the end', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1.05);
    close(bounceOut(1 / 2.75), 1);
    expect(bounceOut(0.6)).toBeLessThan(1);
  });

  // The window is 0.2 to 0.5, so 0.35 gives 0.15 / 0.3 = 0.5, while 0.1 and 0.9 lie outside and
  // clamp to 0 and 1. The index pairs each input with its expected result.
  it('seg is the local progress of a window', () => {
    [0, 0, 0.5, 1, 1].forEach((local, i) =>
      close(seg([0.1, 0.2, 0.35, 0.5, 0.9][i]!, 0.2, 0.5), local),
    );
  });
});
