import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';

import { VText } from './VText';

const dark = AppTheme.dark();

function inTheme(children: React.ReactNode, textScale = 1.25) {
  return render(
    <VantuThemeProvider theme={dark} textScale={textScale}>
      {children}
    </VantuThemeProvider>,
  );
}

const drawn = (text: string) => screen.getByText(text);
const styleOf = (text: string) => StyleSheet.flatten(drawn(text).props.style);

describe('VText', () => {
  it('draws in the theme’s text colour at the app’s scale, never the device’s on top', () => {
    inTheme(
      <VText weight={700} size={16}>
        Balance
      </VText>,
    );
    expect(styleOf('Balance')).toMatchObject({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 20,
      color: '#F4ECE6FF',
    });
    expect(drawn('Balance').props.allowFontScaling).toBe(false);
  });

  it('uses tabular figures for amounts and lets the caller’s style win', () => {
    inTheme(
      <VText size={20} money color="#4FD39CFF" style={{ textAlign: 'right' }}>
        1,250.00
      </VText>,
      1,
    );
    expect(styleOf('1,250.00')).toMatchObject({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 20,
      color: '#4FD39CFF',
      fontVariant: ['tabular-nums'],
      textAlign: 'right',
    });
  });

  it('refuses to draw outside the theme', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VText size={14}>lost</VText>)).toThrow(/VantuThemeProvider/);
    jest.mocked(console.error).mockRestore();
  });
});
