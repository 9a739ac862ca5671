import { CHIP_SPACE, dotGrid, fitScene } from './illustrationLayout';

const scene = { width: 300, height: 210 };

describe('fitScene', () => {
  it('uses the whole card, inset by 12, without chips', () => {
    // 324 × 234 leaves exactly the scene's size.
    expect(fitScene({ width: 324, height: 234 }, scene, 0)).toEqual({
      left: 12,
      top: 12,
      scale: 1,
    });
  });

  it('keeps the bottom 84 free for chips', () => {
    const fit = fitScene({ width: 324, height: 234 + CHIP_SPACE }, scene, CHIP_SPACE);
    expect(fit).toEqual({ left: 12, top: 12, scale: 1 });
  });

  it('scales up or down to the tighter side and centres the other', () => {
    const wide = fitScene({ width: 624, height: 234 }, scene, 0);
    expect(wide.scale).toBe(1);
    expect(wide.left).toBe(12 + 150);
    const big = fitScene({ width: 624, height: 444 }, scene, 0);
    expect(big.scale).toBe(2);
    // Placed unscaled so that scaling about its centre fills the area.
    expect(big.left + 150 - 150 * 2).toBe(12);
    const small = fitScene({ width: 174, height: 300 }, scene, CHIP_SPACE);
    expect(small.scale).toBe(0.5);
  });
});

describe('dotGrid', () => {
  it('places a dot every 18 pixels from (10, 10), inside the card', () => {
    const dots = dotGrid(47, 29);
    expect(dots).toEqual([
      { x: 10, y: 10 },
      { x: 28, y: 10 },
      { x: 46, y: 10 },
      { x: 10, y: 28 },
      { x: 28, y: 28 },
      { x: 46, y: 28 },
    ]);
    expect(dotGrid(46, 28)).toHaveLength(2);
  });
});
