import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import type { AppThemeData } from '@/core/theme/appTheme';
import { AppTheme, VantuColors, VantuThemeProvider } from '@/core/theme/appTheme';
import { VText } from '@/ui/components/VText';

import { VantuArt, VantuIllustration } from './VantuIllustration';

const hidden = { includeHiddenElements: true };

function drawn(ui: ReactNode, { theme = AppTheme.light(), textScale = 1, width = 324 } = {}) {
  render(
    <VantuThemeProvider theme={theme as AppThemeData} textScale={textScale}>
      {ui}
    </VantuThemeProvider>,
  );
  fireEvent(screen.getByTestId('illustration-card'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

const sceneBox = () =>
  StyleSheet.flatten(screen.getByTestId('illustration-scene', hidden).props.style);

describe('VantuIllustration', () => {
  it('fits the scene into the whole card without chips', () => {
    drawn(<VantuIllustration art={VantuArt.voice} height={234} />);
    expect(sceneBox()).toMatchObject({ left: 12, top: 12, width: 300, height: 210 });
    expect(sceneBox().transform).toEqual([{ scale: 1 }]);
  });

  it('keeps the bottom 84 for chips, which sit 16 from the edges', () => {
    drawn(
      <VantuIllustration
        art={VantuArt.insights}
        height={234 + 84 + 105}
        chips={<VText size={12}>Ask anything</VText>}
      />,
      { width: 624 },
    );
    // 600 × 315 free: the 300 × 210 scene grows 1.5 times, centred across.
    expect(sceneBox().transform).toEqual([{ scale: 1.5 }]);
    expect(sceneBox()).toMatchObject({ left: 162, top: 64.5 });
    const chips = screen.getByTestId('illustration-chips');
    expect(StyleSheet.flatten(chips.props.style)).toMatchObject({
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 16,
    });
  });

  it('leaves the scene’s text at its own size under a large text scale, and out of screen readers', () => {
    drawn(<VantuIllustration art={VantuArt.voice} height={234} />, { textScale: 1.6 });
    expect(StyleSheet.flatten(screen.getByText('Petrol', hidden).props.style).fontSize).toBe(13);
    expect(screen.queryByText('Petrol')).toBeNull();
  });

  it.each([
    ['light', AppTheme.light(), VantuColors.light],
    ['dark', AppTheme.dark(), VantuColors.dark],
  ] as const)('paints the %s theme’s tokens', (_name, theme, colors) => {
    drawn(<VantuIllustration art={VantuArt.voice} height={234} />, { theme });
    expect(StyleSheet.flatten(screen.getByText('− ₹120', hidden).props.style).color).toBe(
      colors.negative,
    );
    expect(StyleSheet.flatten(screen.getByText('+ ₹50,000', hidden).props.style).color).toBe(
      colors.positive,
    );
  });

  it('draws the insights donut in five coloured segments over the track', () => {
    drawn(<VantuIllustration art={VantuArt.insights} height={234} />, {
      theme: AppTheme.dark(),
    });
    const segments = screen
      .UNSAFE_queryAllByType(Path)
      .filter((p) => p.props.testID === 'scene-donut-arc');
    const dark = VantuColors.dark;
    expect(segments.map((s) => s.props.stroke)).toEqual([
      dark.brand,
      dark.aiStart,
      dark.positive,
      dark.warning,
      dark.info,
    ]);
    expect(screen.getByText('₹32,480', hidden)).toBeTruthy();
  });

  it.each(VantuArt.values)('draws the %s scene', (art) => {
    drawn(<VantuIllustration art={art} height={200} />);
    expect(screen.getByTestId('illustration-scene', hidden)).toBeTruthy();
  });
});
