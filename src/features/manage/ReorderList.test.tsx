/*
 * Pins the direction and speed at which a held row scrolls the view.
 */
import { edgeSpeed } from './ReorderList';

// A view showing 100 to 700 in the window; rows 60 high.
describe('edgeSpeed', () => {
  // At 590 the row ends 50 above the foot: 6/56 of 14 is 1.5, rounded up to 2.
  it.each([
    ['a row in the middle stays', 300, 0],
    ['a row touching the top edge scrolls up at full speed', 100, -14],
    ['a row half into the top band scrolls up more slowly', 128, -7],
    ['a row dragged above the view scrolls up at full speed', 20, -14],
    ['a row at the foot scrolls down at full speed', 640, 14],
    ['a row just inside the foot band scrolls down slowly', 590, 2],
  ])('%s', (_, top, speed) => {
    expect(edgeSpeed(top, top + 60, 100, 700)).toBe(speed);
  });
});
