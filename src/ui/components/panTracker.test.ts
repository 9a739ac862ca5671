import type { PanRules } from './panTracker';
import { PanTracker } from './panTracker';

const ROW: PanRules = { activeOffsetX: [-10, 10], failOffsetY: [-12, 12] };

/** Runs moves (x, y, t) from a press at the origin at time 0; answers the phases seen. */
function press(rules: PanRules, moves: [number, number, number][]) {
  const t = new PanTracker(rules, 100, 200, 0);
  const phases = moves.map(([x, y, ms]) => t.move(100 + x, 200 + y, ms));
  return { phases, tracker: t };
}

describe('PanTracker', () => {
  it.each<[string, PanRules, [number, number, number][], string[]]>([
    [
      'a row starts once it moves sideways past 10',
      ROW,
      [
        [5, 2, 10],
        [10, 3, 20],
        [30, 4, 30],
      ],
      ['pending', 'active', 'active'],
    ],
    [
      'to the left too',
      ROW,
      [
        [-9, 0, 10],
        [-11, 0, 20],
      ],
      ['pending', 'active'],
    ],
    [
      'a vertical move first fails the row for good',
      ROW,
      [
        [2, 13, 10],
        [40, 13, 20],
      ],
      ['failed', 'failed'],
    ],
    [
      'a vertical move after the start keeps it',
      ROW,
      [
        [20, 0, 10],
        [20, 40, 20],
      ],
      ['active', 'active'],
    ],
    [
      'without rules any move of 10 starts it',
      {},
      [
        [0, 6, 10],
        [0, 10, 20],
      ],
      ['pending', 'active'],
    ],
    [
      'diagonally too',
      {},
      [
        [6, 6, 10],
        [8, 8, 20],
      ],
      ['pending', 'active'],
    ],
  ])('%s', (_, rules, moves, phases) => {
    expect(press(rules, moves).phases).toEqual(phases);
  });

  it('reports the move from where the press went down', () => {
    const { tracker } = press(ROW, [
      [-40, 5, 16],
      [-70, 8, 32],
    ]);
    expect(tracker.translation).toEqual({ translationX: -70, translationY: 8 });
  });

  it('measures the release speed over the last moments only', () => {
    // 1 px every 50 ms for half a second, then 60 px in 50 ms: the last 100 ms (from -9 at 450
    // ms to -70 at 550 ms) give 610 px/s, where the whole press averages 127.
    const moves: [number, number, number][] = [];
    for (let ms = 50; ms <= 500; ms += 50) moves.push([-ms / 50, 0, ms]);
    moves.push([-40, 0, 525], [-70, 0, 550]);
    const { tracker } = press({}, moves);
    expect(tracker.end().velocityX).toBeCloseTo(-610, 0);
    expect(tracker.end().translationX).toBe(-70);
  });

  it('a press that did not move has no speed', () => {
    expect(new PanTracker(ROW, 0, 0, 0).end()).toEqual({
      translationX: 0,
      translationY: 0,
      velocityX: 0,
    });
  });
});
