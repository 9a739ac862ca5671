import {
  RING_AT_REST,
  listeningHeadline,
  recordingClock,
  ringFrame,
  slideCancels,
  slideOffset,
  staggerTiming,
  waveformBars,
} from './voiceMotion';

describe('the waveform', () => {
  it('rests as an arch from 10 px to 17.5 px with no levels', () => {
    const bars = waveformBars([]);
    expect(bars).toHaveLength(30);
    expect(bars[0]!.height).toBe(10);
    expect(bars[29]!.height).toBeCloseTo(10);
    expect(Math.max(...bars.map((b) => b.height))).toBeCloseTo(
      10 + 7.5 * Math.sin((Math.PI * 14) / 29),
    );
    expect(bars[0]!.opacity).toBeCloseTo(0.35);
  });

  it('samples five levels in the scattered order 4, 2, 0, 3, 1', () => {
    const levels = [0, 0.25, 0.5, 0.75, 1];
    const s = (i: number) => Math.sin((Math.PI * i) / 29);
    const heights = waveformBars(levels).map((b) => b.height);
    const read = [4, 2, 0, 3, 1, 4].map((k) => levels[k]!);
    read.forEach((level, i) =>
      expect(heights[i]).toBeCloseTo(10 + 30 * s(i) * (0.25 + 0.75 * level)),
    );
  });

  it('reads only the newest 24 of 48 levels', () => {
    const levels = [...Array(24).fill(1), ...Array(24).fill(0)];
    // Every bar reads silence: the loud old half is out of the window.
    expect(waveformBars(levels)[14]!.height).toBeCloseTo(
      10 + 30 * Math.sin((Math.PI * 14) / 29) * 0.25,
    );
  });
});

describe('the ping rings', () => {
  it.each([
    [0, 0.75, 0.55],
    [0.5, 1.225, 0.275],
    [1, 1.7, 0],
  ])('at %s they stand at scale %s and opacity %s', (e, scale, opacity) => {
    const f = ringFrame(e);
    expect(f.scale).toBeCloseTo(scale);
    expect(f.opacity).toBeCloseTo(opacity);
  });

  it('rest where they start', () => expect(RING_AT_REST).toEqual({ scale: 0.75, opacity: 0.55 }));
});

describe('the stagger and the slide', () => {
  it('starts the fourth card at 150 ms and has it in place at 330 ms', () => {
    expect(staggerTiming(3)).toEqual({ delayMs: 150, totalMs: 330 });
  });

  it.each([
    [-60, -60, false],
    [-80, -80, true],
    [-200, -120, true],
    [40, 0, false],
  ])('a drag of %s px moves the pill to %s and cancels: %s', (dx, at, cancels) => {
    expect(slideOffset(dx)).toBe(at);
    expect(slideCancels(slideOffset(dx))).toBe(cancels);
  });
});

describe('the listening view', () => {
  it('writes the time with unpadded minutes', () => {
    expect([recordingClock(7_000), recordingClock(62_900), recordingClock(65_000)]).toEqual([
      '● 0:07',
      '● 1:02',
      '● 1:05',
    ]);
  });

  it('hears speech above a quarter of the range', () => {
    expect(listeningHeadline([0.25])).toBe('Go ahead — I’m listening');
    expect(listeningHeadline([])).toBe('Go ahead — I’m listening');
    expect(listeningHeadline([0.9, 0.26])).toBe('Listening…');
  });
});
