import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import type { AppThemeData } from './appTheme';
import { AppTheme, useColors, VantuColors, VantuThemeProvider } from './appTheme';

function Probe({ seen }: { seen: VantuColors[] }) {
  const colors = useColors();
  seen.push(colors);
  return createElement(Text, null, colors.bg);
}

describe('useColors', () => {
  it('reads the provided theme’s colours, searching its extensions once per theme', () => {
    const light = AppTheme.light();
    const dark = AppTheme.dark();
    const lightFind = jest.spyOn(light.extensions, 'find');
    const darkFind = jest.spyOn(dark.extensions, 'find');
    const seen: VantuColors[] = [];
    const app = (theme: AppThemeData, textScale: number) =>
      createElement(VantuThemeProvider, { theme, textScale }, createElement(Probe, { seen }));
    const view = render(app(light, 1));
    view.rerender(app(light, 1));
    // A new text scale gives a new context but the same theme: nothing is searched again.
    view.rerender(app(light, 1.3));
    view.rerender(app(dark, 1.3));
    view.rerender(app(light, 1.3));

    expect(seen[0]).toBe(VantuColors.light);
    expect(seen.at(-2)).toBe(VantuColors.dark);
    expect(seen.at(-1)).toBe(VantuColors.light);
    expect(seen).toHaveLength(5);
    expect([lightFind.mock.calls.length, darkFind.mock.calls.length]).toEqual([1, 1]);
  });

  it('fails outside a theme provider, and for a theme without the token set', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: VantuColors[] = [];
    expect(() => render(createElement(Probe, { seen }))).toThrow(/outside VantuThemeProvider/);
    const bare: AppThemeData = { ...AppTheme.light(), extensions: [] };
    expect(() =>
      render(
        createElement(
          VantuThemeProvider,
          { theme: bare, textScale: 1 },
          createElement(Probe, { seen }),
        ),
      ),
    ).toThrow(/VantuColors/);
  });
});
