/*
 * Checks the drawing schedule as plain numbers, without rendering: which parts of the mark exist
 * at a given progress and where they sit, and how the splash splits its time between mark and
 * words.
 */
import { brandMomentFrame, markParts } from './markGeometry';

/**
 * Boils the parts down to what a table row can state: the kind of ring, the stem's top, the number
 * of bars and whether there is a dot.
 */
const drawn = (p: number, detailed = true) => {
  const parts = markParts(p, detailed);
  return {
    ring: parts.ring === null ? 'none' : parts.ring.closed ? 'closed' : 'arc',
    stem: parts.stemTop,
    bars: parts.bars.length,
    dot: parts.dot !== null,
  };
};

describe('markParts', () => {
  it('draws nothing at 0 and the final mark at 1', () => {
    expect(drawn(0)).toEqual({ ring: 'none', stem: null, bars: 0, dot: false });
    // The stem's end value is its foot less its length: 78 - 58 = 20.
    const final = markParts(1, true);
    expect(final.ring).toEqual({ closed: true });
    expect(final.stemTop).toBe(20);
    expect(final.bars).toEqual([
      { x: 29.5, y: 73, width: 5, height: 10 },
      { x: 37.5, y: 68, width: 5, height: 20 },
      { x: 45.5, y: 71.5, width: 5, height: 13 },
    ]);
    expect(final.dot).toEqual({ cx: 86, cy: 104, r: 8 });
  });

  // Rows are matched in part, so a key left out is not checked, such as the half-risen stem at
  // 0.3. The bars start at 0.45, 0.53 and 0.61, which gives one at 0.5, two at 0.6 and three at
  // 0.7.
  it.each([
    [0.1, { ring: 'arc', stem: null, bars: 0, dot: false }],
    [0.3, { ring: 'arc', bars: 0, dot: false }],
    [0.45, { ring: 'closed', bars: 0, dot: false }],
    [0.5, { ring: 'closed', stem: 20, bars: 1, dot: false }],
    [0.6, { bars: 2, dot: false }],
    [0.7, { bars: 3, dot: false }],
    [0.71, { dot: true }],
  ])('at %d', (p, expected) => expect(drawn(p)).toMatchObject(expected));

  it('leaves the sound bars out of a mark below 24 pixels', () => {
    expect(drawn(1, false)).toEqual({ ring: 'closed', stem: 20, bars: 0, dot: true });
  });

  it('keeps every bar centred on y 78 while it overshoots', () => {
    for (const p of [0.5, 0.55, 0.6, 0.7]) {
      for (const bar of markParts(p, true).bars) expect(bar.y + bar.height / 2).toBeCloseTo(78);
    }
    // These samples lie in the first bar's window of 0.45 to 0.65, where the easing runs past 1
    // and lifts the bar above its final height of 10.
    const tallest = Math.max(...[0.52, 0.55, 0.58].map((p) => markParts(p, true).bars[0]!.height));
    expect(tallest).toBeGreaterThan(10);
  });

  it('drops the dot from y 82, at full size by the middle of its window', () => {
    // Just after 0.7 the bounce has hardly begun, so the centre is about 104 - 22 = 82.
    const start = markParts(0.7001, true).dot!;
    expect(start.cy).toBeCloseTo(82, 1);
    expect(markParts(0.825, true).dot!.r).toBe(8);
  });
});

describe('brandMomentFrame', () => {
  // At 0.66 the mark is done but the words are partway through their fade; `undefined` skips a
  // value that depends on the easing curve.
  it.each([
    [0, 0, 0],
    [0.33, 0.5, 0],
    [0.5, 0.5 / 0.66, 0],
    [0.66, 1, undefined],
    [1, 1, 1],
  ])('at %d the mark is at %d', (v, mark, words) => {
    const frame = brandMomentFrame(v);
    expect(frame.markProgress).toBeCloseTo(mark);
    if (words !== undefined) expect(frame.words).toBeCloseTo(words);
  });

  it('fades the words in during the second half only', () => {
    expect(brandMomentFrame(0.75).words).toBeGreaterThan(0);
    expect(brandMomentFrame(0.75).words).toBeLessThan(1);
  });
});
