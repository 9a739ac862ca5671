import { cutOnOneLine, fittedSize, linesAtFloor } from './textFit';

describe('the size a one-line text fits its box at', () => {
  it.each([
    // [what, size, floor, drawn at, text width, box width, fitted]
    ['fits as it is', 24, 12, 24, 100, 120, 24],
    ['exactly as wide as its box', 24, 12, 24, 120, 120, 24],
    ['twice too wide, drawn at full size', 24, 12, 24, 240, 120, 12],
    ['already fitted: stays where it is', 24, 12, 12, 120, 120, 12],
    ['drawn small, now short enough for full size', 24, 12, 12, 50, 120, 24],
    ['down to quarter pixels, rounded down', 11, 5, 11, 100, 77, 8.25],
    ['held at the floor when it would go below', 24, 12, 24, 480, 120, 12],
    ['a floor above the size is the size', 11, 14, 11, 200, 100, 11],
    ['not measured yet (no box)', 24, 12, 24, 100, 0, 24],
  ])('%s', (_what, size, floor, drawnAt, textWidth, boxWidth, fitted) => {
    expect(fittedSize(size, floor, { drawnAt, textWidth, boxWidth })).toBe(fitted);
  });
});

describe('the lines a text takes at its floor', () => {
  it.each([
    // [what, floor, most lines, drawn at, text width, box width, lines]
    ['fits at the floor', 12, 2, 24, 240, 120, 1],
    ['too wide even at the floor', 12, 2, 24, 250, 120, 2],
    ['too wide, but one line is all it has', 12, 1, 24, 250, 120, 1],
    ['measured at the floor, wrapped', 8, 2, 8, 130, 97, 2],
    ['not measured yet (no box)', 12, 2, 24, 250, 0, 1],
  ])('%s', (_what, floor, maxLines, drawnAt, textWidth, boxWidth, lines) => {
    expect(linesAtFloor(floor, maxLines, { drawnAt, textWidth, boxWidth })).toBe(lines);
  });
});

describe('whether Android cut a one-line text at its floor', () => {
  const text = '−₹1,000,880.00';
  it.each([
    // [what, lines laid out, box width, cut]
    ['the whole text within its box', [{ text, width: 99.6 }], 100, false],
    ['only the start of the text on the line', [{ text: '−₹1,000,8', width: 98 }], 100, true],
    [
      'the rest on hidden further lines',
      [
        { text: '−₹1,000,8', width: 98 },
        { text: '80.00', width: 40 },
      ],
      100,
      true,
    ],
    ['one line wider than its box', [{ text, width: 130 }], 100, true],
    ['wider, but the box not measured yet', [{ text, width: 130 }], 0, false],
    ['no layout reported', [], 100, false],
  ])('%s', (_what, lines, boxWidth, cut) => {
    expect(cutOnOneLine(text, lines, boxWidth)).toBe(cut);
  });
});
