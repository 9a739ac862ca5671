import { focusShowsTip, hoverShowsTip } from './tipSource';

describe('the browser tooltip source', () => {
  it.each([
    ['a mouse hover', 'mouse', Infinity, true],
    ['a pen hover', 'pen', Infinity, true],
    ['the hover a touch reports', 'touch', Infinity, false],
    ["a tap's compatibility mouse hover", 'mouse', 40, false],
    ['a mouse hover a while after a tap', 'mouse', 5000, true],
  ])('%s', (_, pointerType, since, shows) => {
    expect(hoverShowsTip(pointerType, since)).toBe(shows);
  });

  it('shows on focus only where the focus ring shows', () => {
    const el = (visible: boolean) => ({
      matches: (s: string) => s === ':focus-visible' && visible,
    });
    expect(focusShowsTip(el(true))).toBe(true);
    expect(focusShowsTip(el(false))).toBe(false);
    expect(focusShowsTip(null)).toBe(false);
  });
});
