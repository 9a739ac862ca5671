/*
 * Drives the PIN dialogues as a user would, by tapping digits or the veil on rendered sheets, and
 * checks both the flow's answer and what ended up stored. A test builds a world, hands a flow to
 * `start`, works through the sheets in order, and only then awaits `answer`, since the flow stays
 * pending until its last sheet closes. The stored result is checked twice over: through the atom
 * the app watches and through the PIN store itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alwaysShown } from '@/features/common/viewContext';

import { pinSetProvider } from './pinSet';
import type { PinWorld } from './pinTestKit';
import { pinWorld, renderWith, settle, typePin } from './pinTestKit';
import { removePin, setUpPin } from './pinFlows';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/** Starts a dialogue over an empty screen and hands back its answer once it settles. */
async function start(world: PinWorld, run: () => Promise<boolean>) {
  // Must come before `run`: the flow opens its first sheet synchronously, before its first await.
  renderWith(world.store, <></>);
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = run();
  });
  // Marked as handled at once: a test that expects a rejection looks at it only later.
  answer.catch(() => {});
  await settle();
  // Wrapped: an async function would otherwise wait for the dialogue it hands back.
  return { answer };
}

/**
 * `getByText` throws unless exactly one element matches, so the lookup itself is the real
 * assertion.
 */
const title = (text: string) => screen.getByText(text);
const dismissSheet = async () => {
  // The veil behind a modal sheet is hidden from screen readers, not from fingers.
  const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  // The last match is taken as the sheet on top. `getAllByLabelText` throws when it finds nothing,
  // so the list is never empty here.
  fireEvent.press(veils[veils.length - 1]!);
  await settle();
};

describe('setUpPin', () => {
  it('chooses a PIN in two sheets, refusing a mismatch until the same PIN comes again', async () => {
    const world = await pinWorld();
    const { answer } = await start(world, () => setUpPin(alwaysShown, world.store));

    expect(title('Choose a 4-digit PIN')).toBeTruthy();
    expect(title('You will use it to open Vantu Money on this phone.')).toBeTruthy();
    await typePin('1397');
    expect(title('Enter it again')).toBeTruthy();
    await typePin('1396');
    expect(title('That does not match. Try again.')).toBeTruthy();
    // Zero digits shows that the refused entry was wiped, so the next four taps form a whole new
    // PIN.
    expect(screen.getAllByLabelText(/of 4 digits entered/).at(-1)).toHaveProp(
      'accessibilityLabel',
      '0 of 4 digits entered',
    );
    await typePin('1397');

    await expect(answer).resolves.toBe(true);
    expect(world.store.get(pinSetProvider)).toBe(true);
    await expect(world.pins.verify('1397')).resolves.toBe(true);
  });

  it('stores nothing when the second sheet is dismissed', async () => {
    const world = await pinWorld();
    const { answer } = await start(world, () => setUpPin(alwaysShown, world.store));
    await typePin('1397');
    await dismissSheet();
    await expect(answer).resolves.toBe(false);
    expect(world.store.get(pinSetProvider)).toBe(false);
    // The first PIN lives only in a local variable of the flow until the second sheet accepts it,
    // so not even a salt is written.
    expect(world.secure.items.size).toBe(0);
  });

  it('changes a PIN in three sheets, keeping the first open on a wrong current PIN', async () => {
    const world = await pinWorld({ pin: '2580' });
    const { answer } = await start(world, () =>
      setUpPin(alwaysShown, world.store, { change: true }),
    );

    expect(title('Enter your current PIN')).toBeTruthy();
    // A wrong PIN leaves the sheet open with an error; only a verified one closes it and lets the
    // flow go on.
    await typePin('0000');
    expect(title('Wrong PIN. Try again.')).toBeTruthy();
    await typePin('2580');
    expect(title('Choose a new PIN')).toBeTruthy();
    await typePin('4444');
    await typePin('4444');

    await expect(answer).resolves.toBe(true);
    await expect(world.pins.verify('2580')).resolves.toBe(false);
    await expect(world.pins.verify('4444')).resolves.toBe(true);
  });

  it('stops when the calling screen has gone before the new PIN is chosen', async () => {
    const world = await pinWorld({ pin: '2580' });
    let shown = true;
    const { answer } = await start(world, () =>
      setUpPin({ isShown: () => shown }, world.store, { change: true }),
    );
    // Changed while the first sheet is open: the right PIN still closes it, and the `isShown`
    // check that follows ends the flow.
    shown = false;
    await typePin('2580');
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Choose a new PIN')).toBeNull();
  });

  it('passes on a failed save and leaves the old PIN working', async () => {
    const world = await pinWorld({ pin: '2580' });
    const failing = world.secure.store;
    const setItem = failing.setItem;
    // Only the hash write fails, so the new salt is already stored and has to be rolled back.
    // Restoring the hash fails too, but the old hash was never overwritten.
    failing.setItem = async (key, value) => {
      if (key === 'pin_hash') throw new Error('keystore locked');
      return setItem(key, value);
    };
    const { answer } = await start(world, () =>
      setUpPin(alwaysShown, world.store, { change: true }),
    );
    await typePin('2580');
    await typePin('4444');
    await typePin('4444');

    await expect(answer).rejects.toThrow('keystore locked');
    expect(world.store.get(pinSetProvider)).toBe(true);
    await expect(world.pins.verify('2580')).resolves.toBe(true);
  });
});

describe('removePin', () => {
  it('removes the PIN only after the right one, without a limit on tries', async () => {
    const world = await pinWorld({ pin: '2580' });
    const { answer } = await start(world, () => removePin(alwaysShown, world.store));

    expect(title('Enter your PIN to remove it')).toBeTruthy();
    // Six wrong tries are one more than the five that start a cool-down on the lock screen; this
    // flow calls only `verify` and counts nothing.
    for (let i = 0; i < 6; i++) await typePin('9999');
    expect(title('Wrong PIN. Try again.')).toBeTruthy();
    await typePin('2580');

    await expect(answer).resolves.toBe(true);
    expect(world.prefs.getBool('pin_set')).toBe(false);
    expect(world.store.get(pinSetProvider)).toBe(false);
  });

  it('answers false and keeps the PIN when the sheet is dismissed', async () => {
    const world = await pinWorld({ pin: '2580' });
    const { answer } = await start(world, () => removePin(alwaysShown, world.store));
    await dismissSheet();
    await expect(answer).resolves.toBe(false);
    expect(world.store.get(pinSetProvider)).toBe(true);
  });
});
