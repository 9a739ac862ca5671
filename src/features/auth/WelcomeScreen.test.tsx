import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { authProvider } from '@/state/auth';
import { gate } from '@/testing/stateHarness';
import { renderWith, settle } from '@/features/common/testKit';

import type { FakeGoogleAnswer } from './fakeGoogleAuth';
import { authWorld } from './authTestKit';
import { GOOGLE_NOT_SET_UP } from './socialSignIn';
import { WelcomeScreen } from './WelcomeScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HEADLINE = 'Money, logged by\nthe way you talk.';
const button = (name: string) => screen.getByRole('button', { name });

async function after(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function signInStage(google: FakeGoogleAnswer) {
  const world = await authWorld({ prefs: { seen_intro: true }, google });
  renderWith(world.store, <WelcomeScreen />);
  await settle();
  return world;
}

describe('WelcomeScreen intro', () => {
  it('plays the splash, then the slides, and opens on sign-in once the intro is done', async () => {
    const world = await authWorld();
    const first = renderWith(world.store, <WelcomeScreen />);
    expect(screen.getByTestId('brand-words')).toBeTruthy();
    await after(1099);
    expect(screen.queryByText('Just say it.')).toBeNull();
    await after(1);
    expect(screen.getByText('Just say it.')).toBeTruthy();
    expect(screen.getByText('हिन्दी')).toBeTruthy();

    fireEvent.press(button('Next'));
    fireEvent.press(button('Next'));
    fireEvent.press(button('Get started'));
    expect(screen.getByText(HEADLINE)).toBeTruthy();
    expect(world.prefs.getBool('seen_intro')).toBe(true);

    first.unmount();
    renderWith(world.store, <WelcomeScreen />);
    expect(screen.getByText(HEADLINE)).toBeTruthy();
    expect(screen.queryByTestId('brand-words')).toBeNull();
  });

  it('shows the intro again when the app was left during the slides', async () => {
    const world = await authWorld();
    const first = renderWith(world.store, <WelcomeScreen />);
    await after(1100);
    fireEvent.press(button('Next'));
    first.unmount();

    expect(world.prefs.getBool('seen_intro')).toBeUndefined();
    renderWith(world.store, <WelcomeScreen />);
    expect(screen.getByTestId('brand-words')).toBeTruthy();
  });

  it('turns "Next" into "Get started" when the user swipes to the last slide', async () => {
    const world = await authWorld();
    renderWith(world.store, <WelcomeScreen />);
    await after(1100);
    const pager = screen.getByTestId('welcome-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(button('Get started')).toBeTruthy();
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(button('Next')).toBeTruthy();
  });
});

describe('WelcomeScreen Google sign-in', () => {
  it('signs in with the account and hands the session to the state', async () => {
    const world = await signInStage({ account: { email: 'gita@example.com', name: 'Gita' } });
    fireEvent.press(button('Continue with Google'));
    await settle();
    expect(world.repo.sent('google')).toEqual([['dev:gita@example.com:Gita', expect.any(String)]]);
    expect(world.store.get(authProvider)).toBe(true);
  });

  it('leaves the screen as it was when the chooser is closed', async () => {
    const world = await signInStage('cancel');
    fireEvent.press(button('Continue with Google'));
    await settle();
    expect(world.google.state.chooserOpened).toBe(1);
    expect(world.store.get(authProvider)).toBe(false);
    expect(screen.queryByText(/Try again|set up/)).toBeNull();
    expect(button('Continue with Google')).toBeEnabled();
  });

  it.each([
    ['a build without Google set up', 'notConfigured' as const, null, GOOGLE_NOT_SET_UP],
    [
      'a refused token',
      { account: { email: 'a@b.co', name: 'A' } },
      new ApiException('bad_credentials', 'That email and password do not match.'),
      'That email and password do not match.',
    ],
    [
      'an unexpected failure',
      new Error('chooser crashed'),
      null,
      'Sign-in did not complete. Try again.',
    ],
  ])('toasts %s and enables both buttons again', async (_case, answer, serverError, message) => {
    const world = await signInStage(answer);
    if (serverError) world.repo.fail('google', serverError);
    fireEvent.press(button('Continue with Google'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(button('Continue with Google')).toBeEnabled();
    expect(button('Continue with email')).toBeEnabled();
  });

  it('starts one sign-in for two quick taps and disables both buttons meanwhile', async () => {
    const world = await signInStage({ account: { email: 'a@b.co', name: 'A' } });
    const held = gate<unknown>();
    world.repo.hold('google', held.promise);
    fireEvent.press(button('Continue with Google'));
    fireEvent.press(button('Continue with Google'));
    await settle();
    expect(world.google.state.chooserOpened).toBe(1);
    expect(button('Continue with Google')).toBeDisabled();
    expect(button('Continue with email')).toBeDisabled();
  });
});
