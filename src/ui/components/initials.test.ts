import type * as initialsModule from './initials';
import { graphemes, initials } from './initials';

describe('initials', () => {
  it.each([
    ['', '\u{1F642}'],
    ['   \t ', '\u{1F642}'],
    ['blue', 'BL'],
    ['  blue  ', 'BL'],
    ['north east west', 'NW'],
    ['été rouge', 'ÉR'],
    ['a', 'A'],
    ['anna\u00a0maria', 'AM'],
    // A decomposed é (e + combining acute) stays one character with its accent.
    ['e\u0301mile zola', 'E\u0301Z'],
    // A family emoji is one character of several code points.
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467} group', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}G'],
  ])('%j gives %j', (name, expected) => expect(initials(name)).toBe(expected));

  it('falls back to whole code points where the engine has no segmenter', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    delete intl.Segmenter;
    try {
      jest.isolateModules(() => {
        const fallback = jest.requireActual<typeof initialsModule>('./initials');
        expect(fallback.graphemes('\u{1F600}x')).toEqual(['\u{1F600}', 'x']);
        expect(fallback.initials('\u{1F600}\u{1F601} x')).toBe('\u{1F600}X');
      });
    } finally {
      intl.Segmenter = saved;
    }
    expect(graphemes('e\u0301')).toEqual(['e\u0301']);
  });
});
