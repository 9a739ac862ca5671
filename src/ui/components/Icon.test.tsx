import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accountIcon, iconFor } from '@/core/categoryIcons';
import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';

import { Icon } from './Icon';

function inTheme(children: React.ReactNode) {
  return render(
    <VantuThemeProvider theme={AppTheme.light()} textScale={1.6}>
      {children}
    </VantuThemeProvider>,
  );
}

describe('Icon', () => {
  it.each([
    ['regular', 'Phosphor'],
    ['bold', 'Phosphor-Bold'],
    ['fill', 'Phosphor-Fill'],
  ] as const)('draws the %s style in the %s font, unscaled', (style, family) => {
    inTheme(<Icon glyph={iconFor('restaurant', { style })} size={20} accessibilityLabel="Food" />);
    const glyph = screen.getByLabelText('Food');
    expect(glyph.props.children).toBe('\uE262');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: family,
      fontSize: 20,
      color: '#17120EFF',
    });
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  it('takes a colour, and hides an unlabelled glyph from screen readers', () => {
    inTheme(<Icon glyph={accountIcon('bank')} color="#46618AFF" />);
    const glyph = screen.getByText('\uE0B4', { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'Phosphor-Fill',
      fontSize: 24,
      color: '#46618AFF',
    });
    expect(screen.queryByText('\uE0B4')).toBeNull();
  });
});
