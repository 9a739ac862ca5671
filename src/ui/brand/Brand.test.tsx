/*
 * Mounts the brand components under the light theme and checks what they paint: which mark parts
 * exist, and the colours, sizes and spacing of the texts. Each case mounts through `inTheme`, and
 * the cases about the mark count its svg elements with `markDrawn`. The `BrandMoment` group also
 * swaps timers and animation frames for ones that the test moves by hand, and puts the real ones
 * back after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { AppTheme, VantuColors, VantuThemeProvider } from '@/core/theme/appTheme';
import { AnimationsProvider } from '@/ui/components/motion';

import { BrandMoment } from './BrandMoment';
import { VantuLogoRow } from './VantuLogoRow';
import { VantuMark } from './VantuMark';
import { VantuTagline } from './VantuTagline';
import { VantuWordmark } from './VantuWordmark';

const light = VantuColors.light;

function inTheme(ui: ReactNode, { animationsOff = false } = {}) {
  // Both the first render and `again` go through this one wrapper, so the providers stay the same
  // and a node of the same component type is updated with its state kept, not mounted anew.
  const wrap = (node: ReactNode) => (
    <VantuThemeProvider theme={AppTheme.light()} textScale={1}>
      <AnimationsProvider disabled={animationsOff}>{node}</AnimationsProvider>
    </VantuThemeProvider>
  );
  const view = render(wrap(ui));
  return { again: (node: ReactNode) => view.rerender(wrap(node)) };
}

// The mark's parts as painted, by what they are.
function markDrawn() {
  // Matches on the component type as well as the id, so a part counts once even if its id is
  // handed on to inner elements. The `query` form returns an empty list where `get` would throw,
  // which lets a missing part count as 0.
  const byId = <P,>(type: ComponentType<P>, id: string) =>
    screen.UNSAFE_queryAllByType(type).filter((n) => n.props.testID === id);
  // The ring is a `Path` while it grows and a `Circle` once closed, so the two counts are added: 1
  // means a ring in either form, and 2 would mean both were painted.
  return {
    ring: byId(Circle, 'mark-ring').length + byId(Path, 'mark-ring').length,
    stem: byId(Line, 'mark-stem').length,
    bars: byId(Rect, 'mark-bar').length,
    dot: byId(Circle, 'mark-dot').length,
  };
}

describe('VantuMark', () => {
  // The two sizes sit on either side of the `size >= 24` test in `VantuMark`; only the bars depend
  // on it.
  it.each([
    [23, 0],
    [24, 3],
  ])('at %d pixels draws ring, stem, dot and %d sound bars', (size, bars) => {
    inTheme(<VantuMark size={size} />);
    expect(markDrawn()).toEqual({ ring: 1, stem: 1, bars, dot: 1 });
  });

  it('draws nothing at progress 0, and only the ring early on', () => {
    const { again } = inTheme(<VantuMark size={90} progress={0} />);
    expect(markDrawn()).toEqual({ ring: 0, stem: 0, bars: 0, dot: 0 });
    // The ring's window runs from 0 to 0.45, so it is still an arc here. The stem's window starts
    // at exactly 0.2, where its progress is still 0, and a part at 0 is left out.
    again(<VantuMark size={90} progress={0.2} />);
    expect(markDrawn()).toEqual({ ring: 1, stem: 0, bars: 0, dot: 0 });
  });

  it('is one image for screen readers, sized 90 by 102 per 90 of width, in the brand colour', () => {
    inTheme(<VantuMark size={180} />);
    const mark = screen.getByRole('image', { name: 'Vantu Money' });
    // 180 × 102 / 90 = 204.
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: 180, height: 204 });
    // The dot is a `Circle` too, so the ring has to be picked by id. This finds it because the
    // default progress of 1 closes the ring; a growing one would be a `Path`.
    const ring = screen.UNSAFE_getAllByType(Circle).find((n) => n.props.testID === 'mark-ring');
    expect(ring!.props).toMatchObject({ stroke: light.brand, r: 24, strokeWidth: 12 });
  });
});

describe('VantuWordmark, VantuTagline, VantuLogoRow', () => {
  it('sets "vantu" and "money." in the brand font, the second in the brand colour', () => {
    inTheme(<VantuWordmark size={40} />);
    const word = screen.getByLabelText('Vantu Money');
    // Line height and letter spacing are given as shares of the font size: 1 × 40 = 40 and 0.01 ×
    // 40 = 0.4.
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      fontFamily: 'Quicksand_700Bold',
      fontSize: 40,
      lineHeight: 40,
      letterSpacing: 0.4,
      color: light.text,
    });
    expect(StyleSheet.flatten(screen.getByText('money.').props.style)).toMatchObject({
      color: light.brand,
      fontFamily: 'Quicksand_700Bold',
    });
  });

  it('spaces the tagline by its size', () => {
    inTheme(<VantuTagline size={20} />);
    // At size 20 the left margin is 0.8 × 20 = 16. On the right, 0.66 × 20 = 13.2 plus the 2.8 of
    // spacing after the last letter comes to the same 16, so the text looks centred between its
    // rules.
    const style = StyleSheet.flatten(screen.getByText('JUST SAY IT').props.style);
    expect(style).toMatchObject({
      fontFamily: 'Quicksand_600SemiBold',
      fontSize: 20,
      color: light.textSecondary,
      marginLeft: 16,
    });
    expect(style.letterSpacing).toBeCloseTo(2.8);
    expect(style.marginRight).toBeCloseTo(13.2);
  });

  it('puts a fully drawn 40-pixel mark beside a 26-pixel wordmark', () => {
    inTheme(<VantuLogoRow />);
    expect(markDrawn()).toEqual({ ring: 1, stem: 1, bars: 3, dot: 1 });
    expect(StyleSheet.flatten(screen.getByText('money.').props.style).fontSize).toBe(26);
  });
});

describe('BrandMoment', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Turns each frame into a 16 ms timer, so advancing the fake clock also runs the animation
    // frames.
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number);
    // The frame id handed out above is really a timer handle, so cancelling has to go through
    // `clearTimeout`.
    jest
      .spyOn(globalThis, 'cancelAnimationFrame')
      .mockImplementation((id) => clearTimeout(id as unknown as NodeJS.Timeout));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // A function, not a value, because the opacity must be read again after each advance of the
  // clock.
  const wordsOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('brand-words').props.style).opacity;

  it('draws the mark, then raises the words, over 900 ms, once', () => {
    const { again } = inTheme(<BrandMoment size={112} />);
    expect(markDrawn()).toEqual({ ring: 0, stem: 0, bars: 0, dot: 0 });
    expect(wordsOpacity()).toBe(0);
    // A third of the 900 ms puts the controller near 0.33 and the mark near 0.5, with the ring
    // complete. The words start only after 0.5, so they are still hidden.
    act(() => jest.advanceTimersByTime(300));
    expect(markDrawn().ring).toBe(1);
    expect(wordsOpacity()).toBe(0);
    // Brings the total to 1000 ms, which leaves some room past the 900 for the last 16 ms frame to
    // land.
    act(() => jest.advanceTimersByTime(700));
    expect(markDrawn()).toEqual({ ring: 1, stem: 1, bars: 3, dot: 1 });
    expect(wordsOpacity()).toBe(1);
    expect(screen.getByText('quorlin')).toBeTruthy();

    // A rebuild, even with animations now off, keeps the finished lock-up.
    again(
      <AnimationsProvider disabled>
        <BrandMoment size={112} />
      </AnimationsProvider>,
    );
    expect(wordsOpacity()).toBe(1);
    expect(markDrawn().dot).toBe(1);
  });

  it('shows the final lock-up at once when animations are off', () => {
    // With animations off the tween starts from 1, so the end state is there on the first render
    // and no clock has to be advanced.
    inTheme(<BrandMoment size={112} />, { animationsOff: true });
    expect(markDrawn()).toEqual({ ring: 1, stem: 1, bars: 3, dot: 1 });
    expect(wordsOpacity()).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('brand-maker').props.style).opacity).toBe(1);
    // 0.36 × 112 = 40.32.
    expect(StyleSheet.flatten(screen.getByText('money.').props.style).fontSize).toBeCloseTo(40.32);
  });
});
