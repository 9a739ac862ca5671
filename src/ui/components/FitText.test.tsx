import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/testing/renderInTheme';

import { FitText } from './FitText';
import { VText } from './VText';

// Jest resolves the Android half of the fitting here: Android's own text view scales the text,
// and these tests stand in for it by sending the layout reports it would send.
const HUGE = '−₹1,000,000,000,880.00';

const drawn = (text: string) => screen.getByText(text);
const look = (text: string) => {
  const el = drawn(text);
  return {
    size: StyleSheet.flatten(el.props.style).fontSize as number,
    lines: el.props.numberOfLines as number,
    autosize: Boolean(el.props.adjustsFontSizeToFit),
    ellipsizeMode: el.props.ellipsizeMode as string | undefined,
  };
};
const boxOf = (text: string, width: number) =>
  fireEvent(drawn(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const laidOut = (text: string, lines: { text: string; width: number }[]) =>
  fireEvent(drawn(text), 'textLayout', { nativeEvent: { lines } });

const total = (text = HUGE): ReactElement => (
  <FitText money weight={700} size={16} maxLines={2}>
    {text}
  </FitText>
);

const ONE_LINE_SCALED = { size: 16, lines: 1, autosize: true, ellipsizeMode: 'clip' };
const AT_FLOOR_ON_TWO = { size: 8, lines: 2, autosize: false, ellipsizeMode: undefined };

describe('a fitted text that may take two lines, on Android', () => {
  it('starts on one line, scaled by the text view down to its floor and clipped, never ellipsised', () => {
    renderInTheme(total());
    expect(look(HUGE)).toEqual(ONE_LINE_SCALED);
    expect(drawn(HUGE).props.minimumFontScale).toBe(0.5);
  });

  it.each([
    ['the line holds only the start of the text', [{ text: '−₹1,000,000,0', width: 118 }]],
    [
      'the rest comes as further lines',
      [
        { text: '−₹1,000,000,0', width: 118 },
        { text: '00,880.00', width: 80 },
      ],
    ],
    ['the one line is wider than its box', [{ text: HUGE, width: 190 }]],
  ])('goes to two lines at the floor, unscaled, when cut at the floor: %s', (_how, lines) => {
    renderInTheme(total());
    boxOf(HUGE, 120);
    laidOut(HUGE, lines);
    expect(look(HUGE)).toEqual(AT_FLOOR_ON_TWO);
  });

  it('stays on one line when the scaled text fits, whichever report comes first', () => {
    renderInTheme(total());
    laidOut(HUGE, [{ text: HUGE, width: 119.8 }]);
    boxOf(HUGE, 120);
    expect(look(HUGE)).toEqual(ONE_LINE_SCALED);
  });

  it('takes the box measured after the text when only the width tells of a cut', () => {
    renderInTheme(total());
    laidOut(HUGE, [{ text: HUGE, width: 190 }]);
    expect(look(HUGE)).toEqual(ONE_LINE_SCALED);
    boxOf(HUGE, 120);
    expect(look(HUGE)).toEqual(AT_FLOOR_ON_TWO);
  });

  it('tries one line again for a new text or a wider box, not for a narrower one', () => {
    const { rerender } = renderInTheme(total());
    boxOf(HUGE, 120);
    laidOut(HUGE, [{ text: '−₹1,000,0', width: 118 }]);
    expect(look(HUGE)).toEqual(AT_FLOOR_ON_TWO);

    boxOf(HUGE, 100);
    expect(look(HUGE)).toEqual(AT_FLOOR_ON_TWO);
    boxOf(HUGE, 300);
    expect(look(HUGE)).toEqual(ONE_LINE_SCALED);
    // Still too wide on that box: back to two lines.
    laidOut(HUGE, [{ text: HUGE, width: 320 }]);
    expect(look(HUGE)).toEqual(AT_FLOOR_ON_TWO);

    rerender(total('−₹880.00'));
    expect(look('−₹880.00')).toEqual(ONE_LINE_SCALED);
    // A report of the text it had before says nothing of the new one.
    boxOf('−₹880.00', 300);
    expect(look('−₹880.00')).toEqual(ONE_LINE_SCALED);
  });

  it('counts the runs of a text drawn in parts, and draws them at the floor too', () => {
    renderInTheme(
      <FitText size={20} maxLines={2}>
        {(at) => (
          <>
            vantu
            <VText size={at}>money.</VText>
          </>
        )}
      </FitText>,
    );
    const outer = () => screen.getByText(/^vantu/);
    fireEvent(outer(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 20 } },
    });
    fireEvent(outer(), 'textLayout', {
      nativeEvent: { lines: [{ text: 'vantumoney.', width: 89 }] },
    });
    expect(outer().props.numberOfLines).toBe(1);
    fireEvent(outer(), 'textLayout', { nativeEvent: { lines: [{ text: 'vantumon', width: 89 }] } });
    expect(outer().props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(drawn('money.').props.style).fontSize).toBe(10);
  });
});

describe('a fitted text kept to one line, on Android', () => {
  it('is left to the text view: scaled to its floor, ellipsised below it as before', () => {
    renderInTheme(
      <FitText weight={700} size={18} minSize={12}>
        Continue
      </FitText>,
    );
    expect(look('Continue')).toEqual({
      size: 18,
      lines: 1,
      autosize: true,
      ellipsizeMode: undefined,
    });
    expect(drawn('Continue').props.minimumFontScale).toBeCloseTo(12 / 18);
    expect(drawn('Continue').props.onTextLayout).toBeUndefined();
  });
});
