/*
 * Renders text inside a dark theme and reads back the flattened style that reaches the platform.
 * The cases cover scaling, style precedence, roles against explicit sizes, and the error thrown
 * without a provider. The helper's scale is 1.25 unless a test passes its own, so expected font
 * sizes are the nominal ones times 1.25.
 */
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
/**
 * Styles may arrive as nested arrays; flattening merges them with later entries winning, as they
 * do on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(drawn(text).props.style);

describe('VText', () => {
  it('draws in the theme’s text colour at the app’s scale, never the device’s on top', () => {
    inTheme(
      <VText weight={700} size={16}>
        Balance
      </VText>,
    );
    // 16 times the scale of 1.25 gives 20.
    expect(styleOf('Balance')).toMatchObject({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 20,
      color: '#F4ECE6FF',
    });
    expect(drawn('Balance').props.allowFontScaling).toBe(false);
  });

  it('uses tabular figures for amounts and lets the caller’s style win', () => {
    // A scale of 1 keeps the size at 20, and leaving out the weight gives the regular face.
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

  it('draws a role exactly as the size and weight it stands for, with the other props kept', () => {
    inTheme(
      <>
        <VText role="title" height={1.3} spacing={-0.02} color="#4FD39CFF">
          in a role
        </VText>
        <VText size={20} weight={700} height={1.3} spacing={-0.02} color="#4FD39CFF">
          as a pair
        </VText>
        <VText role="amount" money>
          ₹1 role
        </VText>
        <VText size={14} weight={800} money>
          ₹1 pair
        </VText>
      </>,
    );
    expect(styleOf('in a role')).toEqual(styleOf('as a pair'));
    // The text role is the kit's own: it must not reach the platform as an accessibility role.
    expect(drawn('in a role').props.role).toBeUndefined();
    // The size is 20 × 1.25 = 25 and the line height 25 × 1.3 = 32.5. The letter spacing follows
    // the unscaled size: 20 × -0.02 = -0.4.
    expect(styleOf('in a role')).toMatchObject({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 25,
      lineHeight: 32.5,
      letterSpacing: -0.4,
      color: '#4FD39CFF',
    });
    expect(styleOf('₹1 role')).toEqual(styleOf('₹1 pair'));
    expect(styleOf('₹1 role')).toMatchObject({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 17.5,
      fontVariant: ['tabular-nums'],
    });
  });

  it('takes a role or a size, never both, and a stray size cannot move a role', () => {
    // The expected error is itself a check: type checking fails if the props ever accept both. The
    // role's 12 × 1.25 gives 15, where the stray 30 would have given 37.5.
    inTheme(
      // @ts-expect-error a role sets the size, so a size beside it is refused
      <VText role="caption" size={30}>
        stray
      </VText>,
    );
    expect(styleOf('stray')).toMatchObject({
      fontFamily: 'PlusJakartaSans_600SemiBold',
      fontSize: 15,
    });
  });

  it('refuses to draw outside the theme', () => {
    // React logs an error thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VText size={14}>lost</VText>)).toThrow(/VantuThemeProvider/);
    jest.mocked(console.error).mockRestore();
  });
});
