/*
 * Pins down how the kit's buttons and links behave: what a press runs, how a missing action or a
 * busy state shows, and a few exact sizes and colours. Elements are found by role and accessible
 * name, as a screen reader would meet them, so renaming a label or dropping a role breaks these
 * cases too. Styles are compared only after flattening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { glyph } from '@/core/glyphs';
import { renderInTheme } from '@/testing/renderInTheme';

import { HeaderIconButton } from './HeaderIconButton';
import { OutlineBtn } from './OutlineBtn';
import { PrimaryButton } from './PrimaryButton';
import { SectionHeader } from './SectionHeader';
import { TextLink } from './TextLink';

/**
 * A `style` prop may be a nested array; flattening merges it into one object in which later
 * entries win, so the checks see the values that apply. The cast is needed because test elements
 * carry untyped props.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);

describe('PrimaryButton', () => {
  it('runs its action when enabled', () => {
    const press = jest.fn();
    renderInTheme(<PrimaryButton label="Continue" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(press).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({ opacity: 1, height: 56 });
  });

  // Leaving out `onPress` is how a caller disables the button; no separate prop is passed here.
  it('without an action is dimmed to 0.45 and ignores taps', () => {
    renderInTheme(<PrimaryButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    expect(flat(button).opacity).toBe(0.45);
  });

  // Busy and unavailable both ignore taps but must look different: busy stays at opacity 1, while
  // a button without an action drops to 0.45.
  it('while busy shows only the spinner, at full opacity, and ignores taps', () => {
    const press = jest.fn();
    renderInTheme(<PrimaryButton label="Save" icon={glyph('check')} onPress={press} loading />);
    // Found by name although its text is not drawn, so the accessible name must not depend on the
    // visible label.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(flat(button).opacity).toBe(1);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // Hidden elements are included so that null means the icon is not in the tree at all, rather
    // than merely kept from screen readers.
    expect(screen.queryByText('\uE182', { includeHiddenElements: true })).toBeNull();
  });

  // The floor is a scale, not a size: 12 / 18 is about 0.67, which takes text of size 18 down to
  // 12 and no further.
  it('draws a long label on one line, scaled down to a floor, and keeps its icon after it', () => {
    const long = 'A label far too long for any phone screen to show on a single line';
    renderInTheme(<PrimaryButton label={long} icon={glyph('check')} onPress={() => {}} />);
    const label = screen.getByText(long);
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 18,
    });
    // Without shrinking, a long label in a row would keep its full width and push the icon out.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1 });
    expect(screen.getByText('\uE182', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('OutlineBtn, TextLink and SectionHeader', () => {
  it('outline button: runs its action, or is disabled without one', () => {
    const press = jest.fn();
    const { rerender } = renderInTheme(<OutlineBtn label="Skip" onPress={press} height={44} />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(press).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button')).height).toBe(44);
    // The same button is rendered again without its action, so this also covers one that becomes
    // disabled while on screen.
    rerender(<OutlineBtn label="Skip" />);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
  });

  // Unlike the primary button, a link gives no sign in its colour that it is disabled, and the
  // exact value guards that.
  it('text link without an action ignores taps but keeps the link colour', () => {
    renderInTheme(<TextLink label="Resend code" />);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    expect(flat(screen.getByText('Resend code')).color).toBe('#C2410CFF');
  });

  it('section header runs its action', () => {
    const open = jest.fn();
    renderInTheme(<SectionHeader title="Recent" action="All transactions" onAction={open} />);
    expect(screen.getByRole('header', { name: 'Recent' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'All transactions' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderIconButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with dot %s shows %i dot', (dot, count) => {
    renderInTheme(
      <HeaderIconButton icon={glyph('plus')} tooltip="Filters" dot={dot} onPress={() => {}} />,
    );
    // The `queryAll` form answers an empty list where `getAll` would throw, so one case covers
    // both rows. The length check comes first, which makes `dots[0]!` sound when `dot` is true.
    const dots = screen.queryAllByTestId('header-icon-dot');
    expect(dots).toHaveLength(count);
    if (dot) expect(flat(dots[0]!)).toMatchObject({ top: 12, right: 12, width: 9, height: 9 });
  });

  it('is announced by its tooltip and shows it on a long press for a while', () => {
    // Fake timers must be in place before the long press, or the tooltip's hiding would be
    // scheduled on the real clock and advancing time would not reach it.
    jest.useFakeTimers();
    const press = jest.fn();
    renderInTheme(<HeaderIconButton icon={glyph('plus')} tooltip="New budget" onPress={press} />);
    const button = screen.getByRole('button', { name: 'New budget' });
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(1);
    // The event calls the handler directly, so no holding time has to pass.
    fireEvent(button, 'longPress');
    expect(screen.getByText('New budget')).toBeTruthy();
    // Hiding the tooltip is a state update made from a timer, so time is moved inside `act`. After
    // 1500 ms it must be gone.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('New budget')).toBeNull();
    jest.useRealTimers();
  });
});
