import { clampToWindow, placePopup } from './windowClamp';

const PHONE = { width: 390, height: 844 };

describe('placePopup', () => {
  it.each([
    // The Overview's window chip sits at the left of a phone: right-aligned, the menu would
    // start 25 px off the window.
    ['a chip at the left edge', { x: 16, y: 120, width: 190, height: 36 }, { left: 8, top: 156 }],
    [
      'a button at the right edge',
      { x: 340, y: 40, width: 40, height: 40 },
      { left: 160, top: 80 },
    ],
    ['a button in the middle', { x: 200, y: 300, width: 40, height: 40 }, { left: 20, top: 340 }],
    ['a button near the foot', { x: 200, y: 700, width: 40, height: 40 }, { left: 20, top: 480 }],
  ])('keeps a 220 × 220 menu inside the window for %s', (_, anchor, place) => {
    expect(placePopup(anchor, { width: 220, height: 220 }, PHONE)).toEqual(place);
  });

  it('starts at the left margin a menu wider than the window', () => {
    const wide = placePopup(
      { x: 300, y: 10, width: 40, height: 40 },
      { width: 500, height: 100 },
      PHONE,
    );
    expect(wide.left).toBe(8);
  });

  it('pulls a popup taller than the room on both sides to the top margin', () => {
    const tall = placePopup(
      { x: 0, y: 400, width: 40, height: 40 },
      { width: 100, height: 900 },
      PHONE,
    );
    expect(tall.top).toBe(8);
  });

  it('aligns to the start when asked', () => {
    expect(
      placePopup(
        { x: 50, y: 10, width: 40, height: 40 },
        { width: 100, height: 100 },
        PHONE,
        'start',
      ),
    ).toEqual({ left: 50, top: 50 });
  });
});

describe('clampToWindow', () => {
  it.each([
    [-30, 8],
    [100, 100],
    [350, 282],
  ])('puts a 100-wide tip wanted at %p at %p in a 390-px window', (start, at) => {
    expect(clampToWindow(start, 100, 390)).toBe(at);
  });
});
