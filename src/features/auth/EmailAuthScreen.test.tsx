import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { FormatError } from '@/data/models/json';
import { authProvider } from '@/state/auth';
import { gate } from '@/testing/stateHarness';
import { renderWith, settle } from '@/features/common/testKit';

import { authWorld, messageUnder } from './authTestKit';
import { EmailAuthScreen } from './EmailAuthScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

async function open(signUp: boolean) {
  const world = await authWorld();
  renderWith(world.store, <EmailAuthScreen signUp={signUp} />);
  return world;
}

async function fillSignUp() {
  type('Name', '  Ana Rao ');
  type('Email', '  ana@example.com ');
  type('Password', 'secret-pass-1');
}

/** Signs up as far as the code stage. */
async function toCodeStage() {
  const world = await open(true);
  await fillSignUp();
  await press('Create account');
  expect(screen.getByText('Verify your email')).toBeTruthy();
  return world;
}

async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

describe('EmailAuthScreen form checks', () => {
  it.each([
    ['a@b.c', null],
    ['  a@b.c  ', null],
    ['ana@example', 'Enter a valid email address.'],
    ['an a@example.com', 'Enter a valid email address.'],
    ['a@@example.com', 'Enter a valid email address.'],
    ['ana@.com', 'Enter a valid email address.'],
  ])('takes %j as an address: %s', async (email, message) => {
    const world = await open(false);
    type('Email', email);
    type('Password', 'long-enough');
    await press('Log in');
    if (message) {
      expect(messageUnder('Email', message)).toBeTruthy();
      expect(world.repo.calls).toEqual([]);
    } else {
      expect(world.repo.sent('login')).toEqual([[email.trim(), 'long-enough']]);
    }
  });

  it('shows both messages at once and sends nothing for an empty form', async () => {
    const world = await open(false);
    await press('Log in');
    expect(messageUnder('Email', 'Enter a valid email address.')).toBeTruthy();
    expect(messageUnder('Password', 'Use at least 8 characters.')).toBeTruthy();
    expect(world.repo.calls).toEqual([]);
  });

  it('counts the password as typed: 7 characters are refused, 8 with blanks pass', async () => {
    const world = await open(false);
    type('Email', 'ana@example.com');
    type('Password', '1234567');
    await press('Log in');
    expect(messageUnder('Password', 'Use at least 8 characters.')).toBeTruthy();
    type('Password', ' 123456 ');
    await press('Log in');
    expect(world.repo.sent('login')).toEqual([['ana@example.com', ' 123456 ']]);
  });

  it('follows the typing with the strength hint in sign-up only', async () => {
    await open(true);
    expect(screen.queryByText(/characters/)).toBeNull();
    type('Password', 'abcdefghij');
    expect(messageUnder('Password', 'Use 8+ characters; 10+ with a number is strong')).toBeTruthy();
    type('Password', 'abcdefghi1');
    expect(messageUnder('Password', 'Strong — 10+ characters with a number')).toBeTruthy();

    fireEvent.press(button('Already have one? Log in'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText(/characters/)).toBeNull();
    expect(button('Forgot password?')).toBeTruthy();
  });
});

describe('EmailAuthScreen server answers', () => {
  it('signs in and shows a wrong password under the password field', async () => {
    const world = await open(false);
    world.repo.fail(
      'login',
      new ApiException('bad_credentials', 'That email and password do not match.'),
    );
    type('Email', 'ana@example.com');
    type('Password', 'wrong-one!');
    await press('Log in');
    expect(
      messageUnder('Password', "That password doesn't match. Try again or reset it."),
    ).toBeTruthy();
    expect(world.store.get(authProvider)).toBe(false);

    await press('Log in');
    expect(world.store.get(authProvider)).toBe(true);
  });

  it('shows a taken address under the e-mail field, and a fields map under each field', async () => {
    const world = await open(true);
    const taken = 'An account with this email already exists. Sign in instead.';
    world.repo.fail('register', new ApiException('email_taken', taken, { email: taken }));
    world.repo.fail(
      'register',
      new ApiException('invalid', 'Check the form.', { email: 'x', password: 'y', name: 'z' }),
    );
    await fillSignUp();
    await press('Create account');
    expect(messageUnder('Email', taken)).toBeTruthy();

    await press('Create account');
    // One message, the exception's, under each named field the form has.
    expect(messageUnder('Email', 'Check the form.')).toBeTruthy();
    expect(messageUnder('Password', 'Check the form.')).toBeTruthy();
    expect(messageUnder('Name', 'Check the form.')).toBeNull();
  });

  it.each([
    [
      'a server refusal without fields',
      new ApiException('offline', 'No connection.'),
      'No connection.',
    ],
    [
      'an unreadable answer',
      new FormatError('expected a text', 'user.id'),
      'Something went wrong. Try again.',
    ],
  ])('toasts %s and keeps the form filled in', async (_case, error, message) => {
    const world = await open(false);
    world.repo.fail('login', error);
    type('Email', 'ana@example.com');
    type('Password', 'long-enough');
    await press('Log in');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    expect(button('Log in')).toBeEnabled();
  });

  it('signs a registration in at once when the server asks for no code', async () => {
    const world = await open(true);
    world.repo.answer('register', world.repo.bootUser());
    await fillSignUp();
    await press('Create account');
    expect(world.store.get(authProvider)).toBe(true);
    expect(screen.queryByText('Verify your email')).toBeNull();
  });

  it('ignores taps while a request runs', async () => {
    const world = await open(false);
    const held = gate<unknown>();
    world.repo.hold('login', held.promise);
    type('Email', 'ana@example.com');
    type('Password', 'long-enough');
    await press('Log in');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing', { nativeEvent: { text: '' } });
    await press('Log in');
    expect(world.repo.sent('login')).toHaveLength(1);
    expect(button('Log in')).toBeDisabled();
  });
});

describe('EmailAuthScreen code stage', () => {
  it('registers with trimmed fields and verifies the sixth digit at once', async () => {
    const world = await toCodeStage();
    expect(world.repo.sent('register')).toEqual([
      ['Ana Rao', 'ana@example.com', 'secret-pass-1', {}],
    ]);
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(button('Verify & create account')).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
    await settle();
    expect(world.repo.sent('register')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await settle();
    expect(world.repo.sent('register')[1]).toEqual([
      'Ana Rao',
      'ana@example.com',
      'secret-pass-1',
      { code: '123456' },
    ]);
    expect(world.store.get(authProvider)).toBe(true);
  });

  it('does not start a second verification while one runs', async () => {
    const world = await toCodeStage();
    const held = gate<unknown>();
    world.repo.hold('register', held.promise);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    await press('Verify & create account');
    expect(world.repo.sent('register')).toHaveLength(2);
  });

  it('counts 30 s down before a resend, which restarts the count and says so', async () => {
    const world = await toCodeStage();
    expect(screen.getByText('0:30')).toBeTruthy();
    await seconds(1);
    expect(screen.getByText('0:29')).toBeTruthy();
    await seconds(28);
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    await seconds(1);
    await press('Resend code');

    expect(world.repo.sent('register')[1]).toEqual([
      'Ana Rao',
      'ana@example.com',
      'secret-pass-1',
      {},
    ]);
    expect(screen.getByText('New code sent.')).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
  });

  it('shows a refused code under the boxes and keeps the digits', async () => {
    const world = await toCodeStage();
    world.repo.fail('register', new ApiException('invalid_code', 'That code is not valid.'));
    fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    await settle();
    expect(screen.getByText('That code is not valid.')).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('000000');
    expect(world.store.get(authProvider)).toBe(false);
  });

  it('goes back to the filled-in form with "Change it"', async () => {
    await toCodeStage();
    await press('Wrong email? Change it');
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('  Ana Rao ');
    expect(screen.getByLabelText('Email').props.value).toBe('  ana@example.com ');
    expect(screen.getByLabelText('Password').props.value).toBe('secret-pass-1');
  });
});
