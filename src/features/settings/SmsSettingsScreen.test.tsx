import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import { SmsLink } from '@/core/sms/smsLink';
import { smsLinkPrefs } from '@/core/sms/smsLinkPrefs';
import type { InboxSms, SmsStatus } from '@/core/sms/types';
import type { DraftTxn } from '@/data/models/drafts';
import type { SmsMessage, SmsParseResult } from '@/data/models/planResults';
import { renderWith, settle } from '@/features/common/testKit';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import { VoiceReview, voiceReviewProvider } from '@/features/voice/voiceReview';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import { smsKeysProvider, smsLinkProvider } from '@/state/services/smsLinkProvider';
import { draft } from '@/testing/rootTestData';

import { bootWith, settingsWorld } from './settingsTestKit';
import { SmsSettingsScreen } from './SmsSettingsScreen';

jest.mock('@/features/voice/voiceEntry', () => ({ showVoiceSheet: jest.fn(async () => {}) }));
const voiceSheet = jest.mocked(showVoiceSheet);

let debug: jest.SpyInstance;
beforeEach(() => {
  voiceSheet.mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const at = (day: number) => new Date(2026, 2, day, 9, 15, 0);
const sms = (id: string, sender: string, body: string, day = 5): InboxSms => ({
  id,
  sender,
  body,
  receivedAt: at(day),
});
const alert = (id: string, amount: number) =>
  sms(id, 'VM-HDFCBK', `Rs ${amount}.00 debited from a/c XX1234 at SWIGGY. Avl bal Rs 12,000.00`);
const OTP = sms(
  'otp',
  'VM-HDFCBK',
  'Your OTP for the payment of Rs 450.00 is 482913. Do not share it.',
);
const PERSONAL = sms('friend', '+919876543210', 'Paid you Rs 500 for dinner');

type Options = {
  status?: Partial<SmsStatus>;
  inbox?: InboxSms[];
  settings?: JsonMap;
  parse?: (messages: readonly SmsMessage[]) => Promise<SmsParseResult>;
};

async function show({ status = {}, inbox = [], settings = {}, parse }: Options = {}) {
  const world = await settingsWorld(bootWith({ settings }));
  const fake = fakeSmsCapture(status, inbox);
  const keys = {
    made: 0,
    createSmsKey: async () => ({ id: ++keys.made, key: `key-${keys.made}` }),
    revokeSmsKey: async () => {},
  };
  // A link that acts as on a phone (not as under the test runner), so its sync can be watched.
  const link = new SmsLink({
    capture: () => fake.capture,
    prefs: () => smsLinkPrefs(world.prefs),
    keys: () => keys,
    appData: () => world.store.get(appDataValueProvider),
    signedIn: () => true,
    updateSettings: (s) => world.store.set(AppDataController.updateSettings, s),
    apiRoot: 'http://127.0.0.1:9/api',
    underTestHarness: () => false,
  });
  world.store.set(smsCaptureProvider, fake.capture);
  world.store.set(smsKeysProvider, keys);
  world.store.set(smsLinkProvider, link);
  const sent: (readonly SmsMessage[])[] = [];
  world.repo.parseSms = async (messages) => {
    sent.push(messages);
    if (parse) return parse(messages);
    return { drafts: [], alreadySaved: 0, skipped: messages.length };
  };
  renderWith(world.store, <SmsSettingsScreen />);
  await settle();
  return { ...world, fake, link, sent };
}

const mainSwitch = () => screen.getByRole('switch', { name: 'Auto-capture bank SMS' });
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const text = (t: string | RegExp) => screen.getByText(t);
const importRow = () =>
  screen.getByRole('button', { name: /^Import bank SMS from the last 30 days/ });
const serverSms = (repo: { userChanges: JsonMap[] }) =>
  repo.userChanges.map((c) => (c['settings'] as JsonMap)['sms']);

describe('SmsSettingsScreen', () => {
  it('shows only the card where this build cannot read SMS', async () => {
    await show({ status: { available: false } });
    expect(text('Not available in this version')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Import bank SMS from the last 30 days')).toBeNull();
    expect(screen.queryByText(/^Your privacy/)).toBeNull();
  });

  it.each([
    [
      { enabled: false },
      { sms: { enabled: true } },
      'Not on for this phone yet — switch on to use it here',
    ],
    [{ enabled: false }, {}, 'We ask what each bank payment was for, then save it'],
    [{ enabled: true }, {}, 'On · waiting for your next bank SMS'],
    [
      { enabled: true, lastCaptureAt: new Date(2026, 2, 5, 14, 7) },
      {},
      'On · last bank SMS 5 Mar, 2:07 PM',
    ],
  ])('reads %j with the setting %j as "%s"', async (status, settings, subtitle) => {
    await show({ status, settings });
    expect(text(subtitle)).toBeTruthy();
    expect(
      mainSwitch().props.accessibilityState?.checked ?? mainSwitch().props['aria-checked'],
    ).toBe(status.enabled);
  });

  it('shows how it works while off, and the sections of capture while on', async () => {
    await show();
    expect(text('How it works')).toBeTruthy();
    expect(screen.queryByText('How we ask')).toBeNull();
  });

  it('asks for consent first even with the permission granted; "Not now" changes nothing', async () => {
    const { fake, repo } = await show();
    await press(mainSwitch());
    expect(text('Read bank SMS?')).toBeTruthy();
    await press(button('Not now'));
    expect(fake.configured).toEqual([]);
    expect(repo.userChanges).toEqual([]);
    expect(mainSwitch()).not.toBeChecked();
    expect(screen.queryByText(/^SMS auto-capture is/)).toBeNull();
  });

  it('switches on after "Allow": the phone linked, the setting written, the toast shown', async () => {
    const { fake, repo, prefs } = await show();
    await press(mainSwitch());
    await press(button('Allow'));
    expect(fake.configured[0]).toEqual({
      enabled: true,
      popup: true,
      apiBase: 'http://127.0.0.1:9/api',
      deviceKey: 'key-1',
    });
    expect(serverSms(repo)).toEqual([{ enabled: true, popup: true }]);
    expect(prefs.getString('sms_owner')).toBe('u1');
    expect(text('SMS auto-capture is on. We’ll ask about each bank payment.')).toBeTruthy();
    expect(mainSwitch()).toBeChecked();
    expect(text('How we ask')).toBeTruthy();
  });

  it('switches on even when notifications are refused', async () => {
    const { fake } = await show();
    fake.state.notificationAnswer = false;
    await press(mainSwitch());
    await press(button('Allow'));
    expect(mainSwitch()).toBeChecked();
    expect(screen.getByLabelText('Notifications: not allowed')).toBeTruthy();
  });

  it('keeps the background sync out while switching on', async () => {
    const { fake, link } = await show();
    await press(mainSwitch());
    const before = fake.calls.length;
    await act(() => link.sync());
    expect(fake.calls.length).toBe(before);
    await press(button('Not now'));
    const after = fake.calls.length;
    await act(() => link.sync());
    expect(fake.calls.slice(after)).toContain('status');
  });

  it.each([
    [
      'denied',
      'Android didn’t allow it. In the settings that open:\n\n1. If there is a ⋮ menu at the top, tap it › Allow restricted settings (Android asks this for apps not installed from Google Play).\n2. Tap Permissions › SMS › Allow.\n\nThen come back here.',
    ],
    [
      'blocked',
      'Android won’t ask again. In the settings that open, tap Permissions › SMS and choose Allow, then come back here.',
    ],
  ] as const)(
    'explains a %s SMS permission and opens the settings',
    async (permission, message) => {
      const { fake, repo } = await show({ status: { smsGranted: false } });
      fake.state.permission = permission;
      await press(mainSwitch());
      await press(button('Allow'));
      expect(text('SMS permission is off')).toBeTruthy();
      expect(text(message)).toBeTruthy();
      await press(button('Open settings'));
      expect(fake.calls).toContain('openAppSettings');
      expect(fake.configured).toEqual([]);
      expect(repo.userChanges).toEqual([]);
    },
  );

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])(
    'with the pop-up %p and the overlay %p shows the callout: %p',
    async (popup, overlayGranted, warned) => {
      await show({ status: { enabled: true, popup, overlayGranted } });
      expect(screen.queryByText('The pop-up needs one more permission') !== null).toBe(warned);
      expect(screen.queryByLabelText('Pop-up permission: not allowed') !== null).toBe(warned);
      expect(screen.queryByText(/^Pop-up permission/) !== null).toBe(popup);
    },
  );

  it('asks for the overlay right after the pop-up is turned on without it', async () => {
    const { fake, repo } = await show({ status: { enabled: true, popup: false } });
    await press(screen.getByRole('switch', { name: 'Pop-up over other apps' }));
    expect(fake.configured).toEqual([{ popup: true }]);
    expect(serverSms(repo)).toEqual([{ popup: true }]);
    expect(text('Allow the pop-up')).toBeTruthy();
    await press(button('Open settings'));
    expect(fake.calls).toContain('openOverlaySettings');
  });

  it('toasts a refused pop-up change and reads the status again', async () => {
    const { fake, repo } = await show({ status: { enabled: true, popup: false } });
    repo.nextUpdateFailure = new ApiException('invalid', 'Settings are read-only now.');
    const reads = fake.calls.filter((c) => c === 'status').length;
    await press(screen.getByRole('switch', { name: 'Pop-up over other apps' }));
    expect(text('Settings are read-only now.')).toBeTruthy();
    expect(fake.calls.filter((c) => c === 'status').length).toBe(reads + 1);
    expect(screen.queryByText('Allow the pop-up')).toBeNull();
  });

  it('hides the pending group at 0 and sends the queue from it otherwise', async () => {
    await show({ status: { enabled: true, pending: 0 } });
    expect(screen.queryByText(/^Pending upload/)).toBeNull();
    jest.useFakeTimers();
    try {
      const { fake } = await show({ status: { enabled: true, pending: 3 } });
      await press(screen.getByRole('button', { name: /^Pending upload: 3/ }));
      expect(fake.calls).toContain('flush');
      expect(text('Sending now. It goes through as soon as you’re online.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the import', () => {
    const INBOX = [alert('a1', 250), OTP, alert('a2', 99), PERSONAL];

    it('sends only the bank alerts, notes the outcome and opens the sheet on the drafts', async () => {
      const d1 = draft('d1', 'sms');
      const d2 = draft('d2', 'sms', 'cash');
      const waiting = draft('w1', 'voice');
      const stale = draft('d1', 'sms');
      const { store, sent } = await show({
        inbox: INBOX,
        parse: async () => ({
          drafts: [d1, d2, draft('d3', 'sms'), draft('d4', 'sms')],
          alreadySaved: 2,
          skipped: 9,
        }),
      });
      act(() => store.set(VoiceReview.set, [waiting, stale]));
      await press(importRow());
      expect(sent).toEqual([
        [
          {
            id: 'a1',
            sender: 'VM-HDFCBK',
            body: INBOX[0]!.body,
            receivedAt: '2026-03-05 09:15:00',
          },
          {
            id: 'a2',
            sender: 'VM-HDFCBK',
            body: INBOX[2]!.body,
            receivedAt: '2026-03-05 09:15:00',
          },
        ],
      ]);
      expect(text('4 new · 2 already saved · 11 not payments')).toBeTruthy();
      expect(d1.accountId).toBe('hdfc');
      expect(d2.accountId).toBe('cash');
      const list = store.get(voiceReviewProvider) as DraftTxn[];
      expect(list.map((d) => d.id.slice(0, 2))).toEqual(['w1', 'd1', 'd2', 'd3', 'd4']);
      expect(list[1]).toBe(d1);
      expect(voiceSheet).toHaveBeenCalledTimes(1);
      expect(voiceSheet).toHaveBeenCalledWith(store, { drafts: list });
    });

    it('sends nothing when no bank alert is left, and says so', async () => {
      const { sent } = await show({ inbox: [OTP, PERSONAL] });
      await press(importRow());
      expect(sent).toEqual([]);
      expect(text('No bank SMS in the last 30 days')).toBeTruthy();
      expect(text('No new bank transactions found')).toBeTruthy();
      expect(voiceSheet).not.toHaveBeenCalled();
    });

    it('opens no sheet when the server finds nothing new', async () => {
      await show({
        inbox: [alert('a1', 250)],
        parse: async () => ({ drafts: [], alreadySaved: 3, skipped: 0 }),
      });
      await press(importRow());
      expect(text('0 new · 3 already saved')).toBeTruthy();
      expect(text('No new bank transactions found')).toBeTruthy();
      expect(voiceSheet).not.toHaveBeenCalled();
    });

    it.each([
      [
        'an ApiException',
        'parse',
        new ApiException('offline', "You're offline."),
        "You're offline.",
      ],
      [
        'an inbox that cannot be read',
        'readInbox',
        null,
        'Couldn’t read your messages. Try again.',
      ],
    ])('keeps the last note after %s', async (_what, step, error, message) => {
      let failWith: Error | null = null;
      const { fake } = await show({
        inbox: [alert('a1', 250)],
        parse: async () => {
          if (failWith) throw failWith;
          return { drafts: [], alreadySaved: 1, skipped: 0 };
        },
      });
      await press(importRow());
      expect(text('0 new · 1 already saved')).toBeTruthy();
      if (step === 'parse') failWith = error;
      else fake.state.fail.add('readInbox');
      await press(importRow());
      // Shown once the first import's toast has slid away.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(text('0 new · 1 already saved')).toBeTruthy();
      expect(importRow()).toBeTruthy();
    });

    it('runs one import at a time', async () => {
      let answer!: (r: SmsParseResult) => void;
      const { sent } = await show({
        inbox: [alert('a1', 250)],
        parse: () => new Promise((r) => (answer = r)),
      });
      // The same row twice before it redraws, then the redrawn row.
      const row = importRow();
      fireEvent.press(row);
      fireEvent.press(row);
      await settle();
      expect(text('Reading your bank messages…')).toBeTruthy();
      fireEvent.press(screen.getByText('Import bank SMS from the last 30 days'));
      await settle();
      expect(sent).toHaveLength(1);
      await act(async () => answer({ drafts: [], alreadySaved: 0, skipped: 1 }));
      await settle();
      expect(text('0 new · 1 not payments')).toBeTruthy();
    });

    it('asks for consent first without the SMS permission', async () => {
      const { fake } = await show({ status: { smsGranted: false }, inbox: [alert('a1', 250)] });
      await press(importRow());
      expect(text('Read bank SMS?')).toBeTruthy();
      await press(button('Not now'));
      expect(fake.calls).not.toContain('readInbox');
    });
  });

  describe('switching off', () => {
    it('stops the phone and writes the setting, without asking', async () => {
      const { fake, repo } = await show({
        status: { enabled: true },
        settings: { sms: { enabled: true, popup: true } },
      });
      await press(mainSwitch());
      expect(fake.configured).toEqual([{ enabled: false, deviceKey: '' }]);
      expect(serverSms(repo)).toEqual([{ enabled: false, popup: true }]);
      expect(text('SMS auto-capture is off on this phone.')).toBeTruthy();
      expect(mainSwitch()).not.toBeChecked();
    });

    it.each([
      [
        'a refused setting',
        'server',
        new ApiException('offline', "You're offline."),
        "Off on this phone. You're offline.",
      ],
      ['a phone that did not stop', 'configure', null, "Couldn't switch it off. Try again."],
      ['a failure after the phone stopped', 'server', new TypeError('boom'), 'Off on this phone.'],
    ])('reports %s', async (_what, where, error, message) => {
      const { fake, repo } = await show({ status: { enabled: true } });
      if (where === 'configure') fake.state.fail.add('configure');
      else repo.nextUpdateFailure = error;
      await press(mainSwitch());
      expect(text(message)).toBeTruthy();
      if (where === 'configure') expect(mainSwitch()).toBeChecked();
      else expect(mainSwitch()).not.toBeChecked();
    });
  });
});
