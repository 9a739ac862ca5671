import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { authProvider } from '@/state/auth';
import { renderWith, settle } from '@/features/common/testKit';

import { authWorld, messageUnder } from './authTestKit';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

async function toSecondStage() {
  const world = await authWorld();
  renderWith(world.store, <ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByLabelText('Email'), '  ana@example.com ');
  await press('Send code');
  expect(screen.getByText('Check your inbox')).toBeTruthy();
  return world;
}

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);

describe('ForgotPasswordScreen', () => {
  it('refuses an invalid address under the field before sending anything', async () => {
    const world = await authWorld();
    renderWith(world.store, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example');
    await press('Send code');
    expect(messageUnder('Email', 'Enter a valid email address.')).toBeTruthy();
    expect(world.repo.calls).toEqual([]);
  });

  it('shows a server failure of the request under the e-mail field', async () => {
    const world = await authWorld();
    world.repo.fail('forgot', new ApiException('offline', 'No connection.'));
    renderWith(world.store, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    await press('Send code');
    expect(messageUnder('Email', 'No connection.')).toBeTruthy();
    expect(screen.getByText('Reset password')).toBeTruthy();
  });

  it('sends the trimmed address and names it in the second stage', async () => {
    const world = await toSecondStage();
    expect(world.repo.sent('forgot')).toEqual([['ana@example.com']]);
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.queryByText(/spam/)).toBeNull();
  });

  it('asks for the new password only once six digits are typed', async () => {
    await toSecondStage();
    expect(button('Verify')).toBeDisabled();
    expect(screen.queryByLabelText('New password')).toBeNull();
    typeCode('12345');
    expect(screen.queryByLabelText('New password')).toBeNull();
    typeCode('123456');
    expect(screen.getByLabelText('New password')).toBeTruthy();
    expect(button('Reset & log in')).toBeEnabled();
  });

  it('refuses a 7-character password, then resets with 8 and signs in', async () => {
    const world = await toSecondStage();
    typeCode('123456');
    // A full code does not send itself.
    await settle();
    expect(world.repo.sent('reset')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('New password'), '1234567');
    await press('Reset & log in');
    expect(screen.getByText('Use at least 8 characters for the new password.')).toBeTruthy();
    expect(world.repo.sent('reset')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('New password'), '12345678');
    await press('Reset & log in');
    expect(world.repo.sent('reset')).toEqual([['ana@example.com', '123456', '12345678']]);
    expect(world.store.get(authProvider)).toBe(true);
  });

  it('shows a refused code below the boxes and keeps what was typed', async () => {
    const world = await toSecondStage();
    world.repo.fail('reset', new ApiException('invalid_code', 'That code is not valid.'));
    typeCode('999999');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-password');
    await press('Reset & log in');
    expect(screen.getByText('That code is not valid.')).toBeTruthy();
    expect(screen.getByLabelText('New password').props.value).toBe('new-password');
    expect(world.store.get(authProvider)).toBe(false);
  });

  it('offers "Resend code" after 30 s; a resend restarts the count without a toast', async () => {
    const world = await toSecondStage();
    expect(screen.getByText('0:30')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await press('Resend code');
    expect(world.repo.sent('forgot')).toHaveLength(2);
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.queryByText('New code sent.')).toBeNull();
  });
});
