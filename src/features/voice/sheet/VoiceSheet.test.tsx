import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { overlayStore } from '@/ui/overlay/overlayStore';

import { voiceProvider } from '../voiceProvider';
import { answer, settle, sheetWorld, shown } from './voiceSheetTestKit';

// The device layers need native modules; the store gets fakes for them.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));
jest.mock('@/core/voiceQueue/queueFiles', () => ({ createQueueFiles: jest.fn() }));
jest.mock('@/core/device/connectivity', () => ({ createConnectivity: jest.fn() }));
jest.mock('@/core/device/haptics', () => ({ createHaptics: jest.fn() }));
// Jest cannot load a module lazily; the sheet is at hand.
jest.mock('../loadVoiceSheet', () => ({
  loadVoiceSheet: async () => jest.requireActual('./voiceSheetEntry'),
}));

afterEach(async () => {
  // Whatever a test left open closes, so the next one starts with no sheet.
  await act(async () => overlayStore.reset());
  await settle();
});

const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle();
};

describe('the voice sheet', () => {
  it('shows the idle view, switches to typing, and closes into a reset controller', async () => {
    const w = await sheetWorld();
    expect(shown('Just say it')).toBe(true);
    expect(shown('Tap to talk · or hold, release to send')).toBe(true);
    await press('Type instead');
    expect(shown('Type it')).toBe(true);
    expect(screen.getByLabelText('Type an entry')).toBeTruthy();
    // A sentence of spaces sends nothing.
    fireEvent.changeText(screen.getByLabelText('Type an entry'), '   ');
    await press('Send');
    expect(w.repo.parses).toEqual([]);
    // Nor does the send key, which leaves the keyboard up: the field neither blurs on submit
    // nor lets the browser's Enter reach its submit-and-blur.
    const field = screen.getByLabelText('Type an entry');
    expect(field.props.submitBehavior).toBe('submit');
    const enter = { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() };
    await act(async () => fireEvent(field, 'keyPress', enter));
    expect(enter.preventDefault).toHaveBeenCalled();
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(w.repo.parses).toEqual([]);
    fireEvent.changeText(field, 'tea 20');
    expect(screen.getByLabelText('Type an entry').props.submitBehavior).toBe('blurAndSubmit');
    await act(async () => overlayStore.dismissTop('app'));
    await w.sheet;
    expect(w.voice.state.phase).toBe('idle');
  });

  it('listens with auto start, then waits for the AI with the steps of a recording', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await sheetWorld({ autoStart: true });
    expect(w.voice.state.phase).toBe('listening');
    expect(shown('Go ahead — I’m listening')).toBe(true);
    expect(shown('Auto-detect · listening')).toBe(true);
    now += 1_500;
    await press('Done');
    expect(w.voice.state.phase).toBe('processing');
    expect(shown('Understanding…')).toBe(true);
    expect(shown('Uploading your voice note')).toBe(true);
    await act(async () =>
      w.repo.parses[0]!.reply.resolve(answer([{}, { amount: 120, note: 'Chai' }])),
    );
    await settle();
    expect(shown('2 entries found')).toBe(true);
    expect(shown('You said: “two fifty petrol”')).toBe(true);
    expect(shown('English · auto')).toBe(true);
    expect(screen.getByLabelText('Save all (2)')).toBeTruthy();
    clock.mockRestore();
  });

  it('shows the permission notice when the microphone is refused', async () => {
    const w = await sheetWorld({ autoStart: true, permission: false });
    expect(shown('Microphone is off for Vantu')).toBe(true);
    await press('Open Settings');
    expect(w.outside.settings).toBe(1);
    await w.sheet;
    expect(w.isClosed()).toBe(true);
  });

  it('a second opening with auto start records in the open sheet, adding to drafts on it', async () => {
    const w = await sheetWorld({ drafts: answer([{}]).transactions });
    expect(shown('1 entry found')).toBe(true);
    // Drafts or typing mode change nothing on an open sheet.
    await act(() => w.open({ typeIt: true }));
    expect(shown('1 entry found')).toBe(true);
    void w.open({ autoStart: true });
    await settle();
    expect(w.voice.state.phase).toBe('listening');
    // Cancelling the added recording comes back to the drafts.
    await press('Cancel');
    expect(shown('1 entry found')).toBe(true);
    expect(w.isClosed()).toBe(false);
  });

  it.each([
    [1, '1 entry saved'],
    [3, '3 entries saved'],
  ])('saving %i drafts closes the sheet with “%s” and its Undo', async (count, message) => {
    const drafts = answer(Array.from({ length: count }, () => ({}))).transactions;
    const w = await sheetWorld({ drafts });
    await press(`Save all (${count})`);
    expect(w.voice.state.phase).toBe('saving');
    expect(screen.getByLabelText(`Save all (${count})`).props.accessibilityState.busy).toBe(true);
    await act(async () => w.repo.answerSave());
    await w.sheet;
    const snack = overlayStore.getState().snack;
    expect(snack?.message).toBe(message);
    await act(async () => overlayStore.undoSnack(snack!.id));
    await settle();
    expect(w.repo.deleted).toEqual([drafts.map((d) => d.id)]);
  });

  it('a save that ends after the sheet was closed still shows the saved bar with its Undo', async () => {
    const drafts = answer([{}, {}]).transactions;
    const w = await sheetWorld({ drafts });
    await press('Save all (2)');
    // Escape, back or the barrier while the request is out.
    await act(async () => overlayStore.dismissTop('app'));
    await w.sheet;
    expect(overlayStore.getState().snack).toBeFalsy();
    await act(async () => w.repo.answerSave());
    await settle();
    const snack = overlayStore.getState().snack;
    expect(snack?.message).toBe('2 entries saved');
    await act(async () => overlayStore.undoSnack(snack!.id));
    await settle();
    expect(w.repo.deleted).toEqual([drafts.map((d) => d.id)]);
  });

  it('an auto-save that ends after the sheet was closed still shows the saved bar', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await sheetWorld({ autoStart: true, settings: { voice: { auto_save: true } } });
    now += 1_500;
    await press('Done');
    await act(async () => w.repo.parses[0]!.reply.resolve(answer([{}])));
    await settle();
    expect(w.repo.saves).toHaveLength(1);
    await act(async () => overlayStore.dismissTop('app'));
    await w.sheet;
    await act(async () => w.repo.answerSave());
    await settle();
    expect(overlayStore.getState().snack?.message).toBe('1 entry saved');
    clock.mockRestore();
  });

  it('auto-saves once, and a failed auto-save lets the drafts be saved by hand', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const w = await sheetWorld({ autoStart: true, settings: { voice: { auto_save: true } } });
    now += 1_500;
    await press('Done');
    await act(async () => w.repo.parses[0]!.reply.resolve(answer([{}])));
    await settle();
    expect(w.repo.saves).toHaveLength(1);
    await act(async () =>
      w.repo.saves[0]!.reply.reject(new ApiException('server', 'The server is resting.')),
    );
    w.repo.saves.shift();
    await settle();
    expect(shown('The server is resting.')).toBe(true);
    expect(w.repo.saves).toHaveLength(0);
    expect(shown('Check them, then save. Tap any field to change it.')).toBe(true);
    await press('Save all (1)');
    await act(async () => w.repo.answerSave());
    await w.sheet;
    expect(overlayStore.getState().snack?.message).toBe('1 entry saved');
    clock.mockRestore();
  });

  it('a typed sentence the phone reads shows its drafts under the composer', async () => {
    await sheetWorld({ typeIt: true });
    fireEvent.changeText(screen.getByLabelText('Type an entry'), '250 fuel, 120 food');
    await press('Send');
    expect(shown('2 entries found')).toBe(true);
    expect(shown('Matched instantly on your phone')).toBe(true);
    // No language pill for a sentence matched on the phone.
    expect(shown(/· auto$/)).toBe(false);
    expect(screen.getByLabelText('Type an entry').props.value).toBe('250 fuel, 120 food');
  });

  it('a typed sentence sent to the server keeps the composer busy while it waits', async () => {
    const w = await sheetWorld({ typeIt: true });
    fireEvent.changeText(screen.getByLabelText('Type an entry'), 'paid the plumber two hundred');
    await press('Send');
    expect(w.repo.parses[0]?.kind).toBe('text');
    expect(screen.getByLabelText('Send').props.accessibilityState.busy).toBe(true);
    expect(shown('Sending your sentence')).toBe(true);
    // The send key does nothing while busy.
    await act(async () => fireEvent(screen.getByLabelText('Type an entry'), 'submitEditing'));
    expect(w.repo.parses).toHaveLength(1);
    expect(w.store.get(voiceProvider).phase).toBe('processing');
  });
});
