import { gaugeSegments, sweepColor } from './gaugeGeometry';

const COLOURS = ['#FF0000FF', '#FFFF00FF', '#00FF00FF'] as const;

describe('the gauge’s value arc', () => {
  it.each([0, -0.2, Number.NaN])('is not drawn for %p', (value) => {
    expect(gaugeSegments(value, COLOURS)).toEqual([]);
  });

  it('sweeps the whole half circle at 100, red through yellow to green, in pieces of 2°', () => {
    const pieces = gaugeSegments(1, COLOURS);
    expect(pieces).toHaveLength(90);
    expect(pieces[0]!.from).toBe(0);
    expect(pieces.at(-1)!.to).toBe(1);
    expect(pieces.every((p) => p.to - p.from <= 2 / 180 + 1e-12)).toBe(true);
    expect(pieces[0]!.color).toBe('#FF0300FF');
    expect(pieces.at(-1)!.color).toBe('#03FF00FF');
  });

  it('colours by position, not by the score', () => {
    const half = gaugeSegments(0.5, COLOURS);
    expect(half.at(-1)!.to).toBeCloseTo(0.5);
    expect(half.map((p) => p.color)).toEqual(
      gaugeSegments(1, COLOURS)
        .slice(0, 45)
        .map((p) => p.color),
    );
    expect(sweepColor(0.5, COLOURS)).toBe('#FFFF00FF');
  });
});
