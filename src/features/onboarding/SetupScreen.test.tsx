import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/api/apiClient';
import { authWorld, USER } from '@/features/auth/authTestKit';
import { appDataValueProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import { gate } from '@/testing/stateHarness';
import { FLOAT_EXIT_MS } from '@/ui/overlay/overlayStore';
import { renderWith, settle } from '@/features/common/testKit';

import { SetupScreen } from './SetupScreen';

/**
 * The id doubles as the name, so the expected `saveAccount` calls can refer to an account as
 * 'Cash' or 'Old'. Balances start at 0.
 */
const account = (id: string, type: string) => ({
  id,
  name: id,
  type,
  currency: 'INR',
  balance: 0,
  opening_balance: 0,
});

/**
 * A given `boot` replaces the default as a whole, so it has to bring its own user, and accounts if
 * the test needs them. `view` is returned for the test that unmounts the screen.
 */
async function openWizard(boot: JsonMap = { user: USER, accounts: [account('Cash', 'cash')] }) {
  const world = await authWorld({ boot, signedIn: true });
  const view = renderWith(world.store, <SetupScreen />);
  return { ...world, view };
}

const button = (name: string) => screen.getByRole('button', { name });
// Choices are radios, actions buttons; a test presses either by its name.
const control = (name: string) =>
  screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name });
/**
 * `control` throws when neither a button nor a radio has the name, so a missing control fails at
 * the press. The wait lets the handler's async work finish before the next step.
 */
const press = async (name: string) => {
  fireEvent.press(control(name));
  await settle();
};

describe('SetupScreen frame', () => {
  it('walks the five steps with their controls and sends the untouched choices', async () => {
    const world = await openWizard();
    const seen: { title: string; back: boolean; skip: boolean; dots: number }[] = [];
    // Uses the query variants, because a missing "Back" or "Skip" is a result to record here, not
    // an error.
    const look = () =>
      seen.push({
        title: screen.getByRole('header').props.children as string,
        back: screen.queryByRole('button', { name: 'Back' }) !== null,
        skip: screen.queryByRole('button', { name: 'Skip' }) !== null,
        dots: screen.queryAllByTestId('step-bar').length,
      });
    look();
    expect(screen.getByText('STEP 1 OF 4')).toBeTruthy();
    expect(
      screen.getByText(
        'We picked Indian Rupee from your device. All totals show in this currency.',
      ),
    ).toBeTruthy();
    await press('Continue');
    look();
    await press('Continue');
    look();
    // The balances and reminders pages are left by "Skip", which must move on and keep the default
    // values.
    await press('Skip');
    look();
    await press('Skip');
    look();
    expect(screen.getByText('ALMOST THERE')).toBeTruthy();

    expect(seen).toEqual([
      { title: 'Your base currency', back: false, skip: false, dots: 4 },
      { title: 'When does your month start?', back: true, skip: false, dots: 4 },
      { title: 'Starting balances', back: true, skip: true, dots: 4 },
      { title: 'Nudge me to log', back: true, skip: true, dots: 4 },
      { title: 'Two quick permissions', back: true, skip: false, dots: 0 },
    ]);

    await press('Maybe later');
    // The boot data has a cash account, but its untouched balance must not cause a save.
    expect(world.repo.sent('saveAccount')).toEqual([]);
    // One call carries all the choices together with `onboarded`. The reminder values are the
    // defaults: two times, and each day except Sunday, which is 7.
    expect(world.repo.sent('updateMe')).toEqual([
      [
        {
          base_currency: 'INR',
          number_format: 'indian',
          month_start_day: 1,
          settings: {
            reminders: {
              enabled: true,
              times: ['13:00', '21:30'],
              days: [1, 2, 3, 4, 5, 6],
              smart_skip_hours: 3,
            },
          },
          onboarded: true,
        },
      ],
    ]);
    // "Maybe later" asks for neither permission, yet the reminders are still scheduled once.
    expect(world.mic.state.requests).toBe(0);
    expect(world.notifications.counts.permissionRequests).toBe(0);
    expect(world.notifications.counts.scheduled).toBe(1);
    expect(world.store.get(appDataValueProvider)?.user.onboarded).toBe(true);
  });

  it('keeps every value when going back', async () => {
    const world = await openWizard();
    // The currency also decides `number_format`: there is no separate choice for it, and USD turns
    // it to "international".
    await press('USD · US Dollar');
    await press('Continue');
    await press('On salary day');
    await press('Day 12');
    await press('Back');
    await press('Continue');
    // 12 has to survive the way back to the currency page; a reset would show the default of 25.
    expect(button('Day 12').props.accessibilityState).toMatchObject({ selected: true });
    await press('Continue');
    await press('Continue');
    await press('Continue');
    await press('Allow microphone & notifications');
    expect(world.repo.sent('updateMe')[0]?.[0]).toMatchObject({
      base_currency: 'USD',
      number_format: 'international',
      month_start_day: 12,
    });
    // One press of the allow button asks for each permission once.
    expect(world.mic.state.requests).toBe(1);
    expect(world.notifications.counts.permissionRequests).toBe(1);
  });
});

describe('SetupScreen pages', () => {
  it('lists the detected currency first, marked and chosen, and filters by the search', async () => {
    await openWizard();
    const rows = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
    // Compares the first two rows only, so the order further down may change without breaking this
    // test.
    expect(rows.slice(0, 2)).toEqual(['INR · Indian Rupee', 'USD · US Dollar']);
    expect(screen.getByText('Detected')).toBeTruthy();
    // Indian grouping takes three digits from the right and then pairs: 124500.5 gives
    // 1,24,500.50.
    expect(screen.getByText('₹1,24,500.50 · lakh/crore')).toBeTruthy();
    expect(control('INR · Indian Rupee').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.changeText(screen.getByLabelText('Search 40 currencies'), 'Rupee');
    // Picking PKR must not move it to the top: INR keeps the first place because it is the
    // detected currency, not because it is selected.
    fireEvent.press(screen.getByRole('radio', { name: 'PKR · Pakistani Rupee' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'INR · Indian Rupee',
      'PKR · Pakistani Rupee',
      'LKR · Sri Lankan Rupee',
      'NPR · Nepalese Rupee',
    ]);
    expect(
      screen.getByRole('radio', { name: 'PKR · Pakistani Rupee' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it('names a currency the table lacks by its code and selects no row', async () => {
    // XAF is a valid boot value without a row in the table. The sentence falls back to the code,
    // and with no row to match there is neither a tag nor a checked radio.
    await openWizard({ user: { ...USER, base_currency: 'XAF' } });
    expect(
      screen.getByText('We picked XAF from your device. All totals show in this currency.'),
    ).toBeTruthy();
    expect(screen.queryByText('Detected')).toBeNull();
    const checked = screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked === true);
    expect(checked).toEqual([]);
  });

  it('offers salary days 1 to 28 only, and sends 1 after going back to the 1st', async () => {
    const world = await openWizard();
    await press('Continue');
    // The grid is not drawn until salary mode is on, so no day can be found yet.
    expect(screen.queryByRole('button', { name: 'Day 25' })).toBeNull();
    await press('On salary day');
    // 25 is selected as soon as salary mode is switched on, before any day is tapped.
    expect(button('Day 25').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Day 29')).toBeDisabled();
    expect(button('Day 28')).toBeEnabled();
    // Day 25 is still the selected salary day at this point, so sending 1 shows that the mode
    // decides and not the remembered day.
    fireEvent.press(screen.getByRole('radio', { name: '1st of every month' }));
    for (const step of ['Continue', 'Continue', 'Continue', 'Maybe later']) await press(step);
    expect(world.repo.sent('updateMe')[0]?.[0]).toMatchObject({ month_start_day: 1 });
  });

  it('edits a balance in its dialog and sends it to the cash accounts', async () => {
    // Two cash accounts show that the amount goes to both, and the card account that other types
    // are left alone.
    const world = await openWizard({
      user: USER,
      accounts: [account('Cash', 'cash'), account('Old', 'cash'), account('Card', 'card')],
    });
    await press('Continue');
    await press('Continue');
    expect(button('Cash in hand, ₹0.00')).toBeTruthy();

    await press('Cash in hand, ₹0.00');
    // A balance of zero opens as an empty field, so the user need not delete a 0 first.
    expect(screen.getByDisplayValue('')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue(''), '-1234.567');
    // The negative text is refused as a whole; the minus sign is not just stripped, or digits
    // would appear here.
    expect(screen.getByDisplayValue('')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue(''), '1234.567');
    await press('Done');
    // The third decimal is cut off, not rounded: 1234.567 becomes 1,234.56 and not 1,234.57.
    expect(button('Cash in hand, ₹1,234.56')).toBeTruthy();
    // The closed dialog fades out before the next one opens.
    await act(() => new Promise((done) => setTimeout(done, FLOAT_EXIT_MS)));

    await press('Cash in hand, ₹1,234.56');
    expect(screen.getByDisplayValue('1234.56')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('1234.56'), '99');
    await press('Cancel');
    // The typed 99 is dropped with the dialog, and the earlier amount stays.
    expect(button('Cash in hand, ₹1,234.56')).toBeTruthy();

    await press('Skip');
    await press('Skip');
    await press('Maybe later');
    // Each cash account gets the full amount; it is not divided between them.
    expect(world.repo.sent('saveAccount')).toEqual([
      [{ opening_balance: 1234.56 }, 'Cash'],
      [{ opening_balance: 1234.56 }, 'Old'],
    ]);
  });

  it('reads a pasted "1,500" balance as 1500', async () => {
    const world = await openWizard();
    await press('Continue');
    await press('Continue');
    await press('Cash in hand, ₹0.00');
    fireEvent.changeText(screen.getByDisplayValue(''), '1,500');
    // The comma is taken as a thousands separator and removed, so the text is neither refused nor
    // read as 1.5.
    expect(screen.getByDisplayValue('1500')).toBeTruthy();
    await press('Done');
    expect(button('Cash in hand, ₹1,500.00')).toBeTruthy();
    await press('Skip');
    await press('Skip');
    await press('Maybe later');
    expect(world.repo.sent('saveAccount')).toEqual([[{ opening_balance: 1500 }, 'Cash']]);
  });

  it('previews the earliest reminder and drops the preview with the last time', async () => {
    const world = await openWizard();
    // Three presses lead past currency, month start and balances to the reminders page.
    for (let i = 0; i < 3; i++) await press('Continue');
    expect(screen.getByText('Vantu Money · 1:00 PM')).toBeTruthy();
    expect(screen.getByText('Lunch done? Say what you spent in 5 seconds.')).toBeTruthy();
    // With 13:00 gone, 21:30 is the first entry, so both the time and the message of the preview
    // must change.
    await press('Remove 1:00 PM');
    expect(screen.getByText('Vantu Money · 9:30 PM')).toBeTruthy();
    expect(screen.getByText('How was today? Say what you spent in 5 seconds.')).toBeTruthy();
    await press('Remove 9:30 PM');
    expect(screen.queryByTestId('reminder-preview')).toBeNull();
    // Sunday is off by default, so this press adds day 7 to the list.
    await press('Sunday');
    await press('Continue');
    expect(screen.getByText('For your reminders, bill due dates and budget alerts.')).toBeTruthy();
    await press('Maybe later');
    // An empty `times` list is sent as it is; the defaults must not come back. `toMatchObject`
    // compares arrays in full, so an extra time or day would fail.
    expect(world.repo.sent('updateMe')[0]?.[0]).toMatchObject({
      settings: { reminders: { times: [], days: [1, 2, 3, 4, 5, 6, 7] } },
    });
  });
});

describe('SetupScreen finishing', () => {
  async function toLastStep(boot?: JsonMap) {
    const world = await openWizard(boot);
    // Four presses go from the first page to the fifth, the permissions page.
    for (let i = 0; i < 4; i++) await press('Continue');
    return world;
  }

  it('toasts a refused save, stays on the page and repeats the whole sequence', async () => {
    const world = await toLastStep({
      user: USER,
      accounts: [account('Cash', 'cash'), account('Bank', 'bank')],
    });
    // The message of an `ApiException` is shown to the user word for word.
    world.repo.fail('updateMe', new ApiException('offline', 'No connection.'));
    await press('Allow microphone & notifications');
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(screen.getByText('Two quick permissions')).toBeTruthy();
    expect(button('Maybe later')).toBeEnabled();
    // Scheduling comes after a successful save, so a refused one must leave it undone.
    expect(world.notifications.counts.scheduled).toBe(0);

    await press('Maybe later');
    // The failed attempt counts as well: one call from each button. The second goes through and
    // completes the setup.
    expect(world.repo.sent('updateMe')).toHaveLength(2);
    expect(world.store.get(appDataValueProvider)?.user.onboarded).toBe(true);
  });

  it('says something for a failure that is not the server’s answer', async () => {
    const world = await toLastStep();
    // An error that is not an `ApiException` gets a general message on screen, while its own text
    // goes to the debug log only.
    world.repo.fail('updateMe', new TypeError('broken reader'));
    // The spy records the log line and keeps it out of the test output; it is restored at the end
    // so that later tests log normally.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await press('Maybe later');
    expect(screen.getByText('Something went wrong. Try again.')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('Setup failed: TypeError: broken reader');
    debug.mockRestore();
  });

  it('ignores a second press while saving', async () => {
    const world = await toLastStep();
    // The gate is never opened, so the save is still running during the presses that follow.
    const held = gate<unknown>();
    world.repo.hold('updateMe', held.promise);
    await press('Allow microphone & notifications');
    await press('Allow microphone & notifications');
    // The other button has to be blocked too, since both lead to the same save.
    fireEvent.press(button('Maybe later'));
    await settle();
    expect(world.repo.sent('updateMe')).toHaveLength(1);
    expect(button('Maybe later')).toBeDisabled();
  });

  it('schedules and reloads after the page has gone, as the redirect removes it', async () => {
    const world = await toLastStep();
    const held = gate<unknown>();
    world.repo.hold('updateMe', held.promise);
    await press('Maybe later');
    // Read while the save is held, so the increase of one checked below belongs to the finishing
    // step alone.
    const version = world.store.get(dataVersionProvider);
    // The screen must be gone before the save is answered. Scheduling and reloading therefore
    // cannot depend on it still being mounted.
    world.view.unmount();

    held.open(world.repo.bootUser());
    await settle();
    expect(world.notifications.counts.scheduled).toBe(1);
    expect(world.store.get(dataVersionProvider)).toBe(version + 1);
  });
});
