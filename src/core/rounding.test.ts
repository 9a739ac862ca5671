import { roundHalfAway } from './rounding';

describe('roundHalfAway', () => {
  // Where toFixed and Math.round go wrong: binary halves that sit just below .5, and negatives.
  it.each([
    [0.015, 2, 0.02],
    [1.005, 2, 1.01],
    [0.075, 2, 0.08],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [-1.005, 2, -1.01],
    [2.345, 2, 2.35],
    [2.344999, 2, 2.34],
    [1234.5678, 0, 1235],
    [0, 2, 0],
    [999999999.995, 2, 1000000000],
    [1e11 + 0.0049, 2, 1e11],
    [8900228421645.000136, 2, 8900228421645],
  ])('%p to %i places is %p', (x, places, expected) => {
    expect(roundHalfAway(x, places)).toBe(expected);
  });

  it('differs from toFixed on the values that show the fault', () => {
    expect((1.005).toFixed(2)).toBe('1.00');
    expect(roundHalfAway(1.005, 2).toFixed(2)).toBe('1.01');
  });

  it('leaves non-finite values as they are', () => {
    expect(roundHalfAway(Infinity, 2)).toBe(Infinity);
    expect(roundHalfAway(NaN, 2)).toBeNaN();
  });
});
