import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { iconFor } from '@/core/categoryIcons';
import { renderInTheme } from '@/testing/renderInTheme';

import { OtpInput } from './OtpInput';
import type { TextController, VantuField as Field } from './VantuField';
import { autoCompleteFor, useTextController, VantuField } from './VantuField';

const danger = '#B3261EFF';
const positive = '#0F8A5FFF';
const muted = '#75695EFF';
const checkCircle = '\uE184';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const shownBorder = () => {
  const error = style('field-border-error');
  const focus = style('field-border-focus');
  if (error.opacity === 1) return { width: error.borderWidth, color: error.borderColor };
  if (focus.opacity === 1) return { width: focus.borderWidth, color: focus.borderColor };
  const base = style('field-border');
  return { width: base.borderWidth, color: base.borderColor };
};

type FieldProps = Omit<Parameters<typeof Field>[0], 'controller' | 'label' | 'icon'>;

function Harness(props: FieldProps & { onController?: (c: TextController) => void }) {
  const controller = useTextController();
  props.onController?.(controller);
  return (
    <VantuField label="Email" icon={iconFor('more_horiz')} controller={controller} {...props} />
  );
}

describe('VantuField', () => {
  it('shows an error in red with a 2-pixel red border, even focused, and no check mark', () => {
    renderInTheme(<Harness error="Enter a valid email" helpText="We send a code" success />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(shownBorder()).toEqual({ width: 2, color: danger });
    expect(StyleSheet.flatten(screen.getByText('Enter a valid email').props.style).color).toBe(
      danger,
    );
    expect(screen.queryByText('We send a code')).toBeNull();
    expect(screen.queryByText(checkCircle, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [true, positive, 1],
    [false, muted, 0],
  ])('help text with success %s is %s, with %i check marks', (success, color, checks) => {
    renderInTheme(<Harness helpText="Looks good" success={success} />);
    expect(StyleSheet.flatten(screen.getByText('Looks good').props.style).color).toBe(color);
    expect(screen.queryAllByText(checkCircle, { includeHiddenElements: true })).toHaveLength(
      checks,
    );
  });

  it('thickens the border to the brand colour while focused', () => {
    renderInTheme(<Harness />);
    expect(shownBorder()).toEqual({ width: 1, color: '#EDE4DCFF' });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(shownBorder()).toEqual({ width: 2, color: '#F15A24FF' });
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(shownBorder()).toEqual({ width: 1, color: '#EDE4DCFF' });
  });

  it('keeps its text in the caller controller', async () => {
    let controller: TextController | undefined;
    renderInTheme(<Harness onController={(c) => (controller = c)} />);
    await userEvent.type(screen.getByLabelText('Email'), 'ana@example.com');
    expect(controller?.text).toBe('ana@example.com');
    act(() => controller?.setText(''));
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  it('starts a password hidden; the eye shows it and offers to hide it again', () => {
    renderInTheme(<Harness obscure />);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('has no eye and never hides the text without obscure', () => {
    renderInTheme(<Harness />);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('hands the keyboard action key text to onSubmitted', () => {
    const submitted = jest.fn();
    renderInTheme(<Harness onSubmitted={submitted} textInputAction="done" />);
    fireEvent(screen.getByLabelText('Email'), 'submitEditing', { nativeEvent: { text: 'x@y.z' } });
    expect(submitted).toHaveBeenCalledWith('x@y.z');
  });

  it.each([
    [['email'], 'email'],
    [['newPassword'], 'new-password'],
    [['password', 'username'], 'current-password'],
    [[], undefined],
  ] as const)('autofill hints %j become %s', (hints, expected) =>
    expect(autoCompleteFor(hints)).toBe(expected),
  );
});

describe('OtpInput', () => {
  // The boxes are drawing only; screen readers meet the input itself.
  const hidden = { includeHiddenElements: true };
  const boxEl = (i: number) => screen.getByTestId(`otp-box-${i}`, hidden);
  const box = (i: number) => StyleSheet.flatten(boxEl(i).props.style);
  const shown = () =>
    [0, 1, 2, 3, 4, 5].map((i) => within(boxEl(i)).getByText(/^\d?$/, hidden).props.children);
  const code = () => screen.getByLabelText('Verification code');

  it('keeps only the first six digits of a paste; the sixth box is then marked', async () => {
    const changed = jest.fn();
    renderInTheme(<OtpInput onChange={changed} />);
    await userEvent.paste(code(), '12 34-56 78');
    expect(changed).toHaveBeenLastCalledWith('123456');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    fireEvent(code(), 'focus');
    expect(box(5)).toMatchObject({ borderWidth: 2, borderColor: '#F15A24FF' });
    expect(box(0)).toMatchObject({ borderWidth: 1, borderColor: '#A79C90FF' });
  });

  it('refuses a seventh digit and steps back on backspace', async () => {
    const changed = jest.fn();
    renderInTheme(<OtpInput onChange={changed} />);
    await userEvent.type(code(), '1234567');
    expect(changed).toHaveBeenLastCalledWith('123456');
    expect(code().props.value).toBe('123456');
    await userEvent.type(code(), '{Backspace}');
    expect(changed).toHaveBeenLastCalledWith('12345');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '']);
    fireEvent(code(), 'focus');
    expect(box(5)).toMatchObject({ borderWidth: 2 });
    expect(box(4)).toMatchObject({ borderWidth: 1, borderColor: '#A79C90FF' });
  });

  it('marks the first box while empty and focused, and no box without focus', () => {
    renderInTheme(<OtpInput onChange={() => {}} />);
    fireEvent(code(), 'focus');
    expect(box(0)).toMatchObject({ borderWidth: 2, borderColor: '#F15A24FF' });
    expect(box(1)).toMatchObject({ borderWidth: 1, borderColor: '#EDE4DCFF' });
    fireEvent(code(), 'blur');
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).borderWidth)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('asks for focus after the first frame, so the keyboard opens', () => {
    jest.useFakeTimers();
    renderInTheme(<OtpInput onChange={() => {}} />);
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus(): void };
    const focus = jest.spyOn(input, 'focus');
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
