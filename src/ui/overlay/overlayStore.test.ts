/*
 * Drives a fresh store through its public methods under fake timers and checks the state it
 * publishes, the callbacks it runs and the promises it settles, with no view drawn. Each test
 * starts with one app host attached, and detaching it afterwards empties the store. Snack bar
 * tests advance the clock through display and exit times. Dialog and sheet tests act as the host
 * would, taking ids and handles from the state, while the lock tests attach a second host to
 * change the layer.
 */
import { FLOAT_EXIT_MS, OverlayStore, SNACK_EXIT_MS, TOAST_MS } from './overlayStore';

let store: OverlayStore;
let detach: () => void;

// Fake timers go in before the store sets any timeout, so its timeouts run on the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  store = new OverlayStore();
  detach = store.attachHost('app');
});
afterEach(() => {
  // Detaching the last host resets the store and clears its timeouts, which has to happen while
  // the fake clock that made them is still installed.
  detach();
  jest.useRealTimers();
});

const snack = () => store.getState().snack;
/**
 * Gives null both when there is no bar and when one is animating out; tests that must tell these
 * apart read snack() itself.
 */
const shownMessage = () => {
  const s = snack();
  return s && !s.leaving ? s.message : null;
};

describe('snack bars', () => {
  it('shows a toast for 3 seconds, then animates it out', () => {
    store.showSnack('toast', 'Saved');
    expect(shownMessage()).toBe('Saved');
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(shownMessage()).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(snack()).toMatchObject({ message: 'Saved', leaving: true });
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(snack()).toBeNull();
  });

  it('lets a second toast replace the first once it has gone, for its own full 3 seconds', () => {
    store.showSnack('toast', 'First');
    jest.advanceTimersByTime(2000);
    store.showSnack('toast', 'Second');
    // The first toast is cut short at 2000 ms instead of using up its 3000. The second shows at
    // 2180 and starts leaving at 5180.
    expect(snack()).toMatchObject({ message: 'First', leaving: true });
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shownMessage()).toBe('Second');
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(shownMessage()).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(shownMessage()).toBeNull();
  });

  it('shows only the newest of several messages sent while one animates out', () => {
    store.showSnack('toast', 'A');
    // B makes A leave and waits in the single pending slot, where C overwrites it, so B is never
    // shown.
    store.showSnack('toast', 'B');
    store.showSnack('toast', 'C');
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shownMessage()).toBe('C');
  });

  it('keeps the saved-entries snack bar up with no time-out', () => {
    store.showSnack('saved', '1 entry saved', jest.fn());
    jest.advanceTimersByTime(10_000);
    expect(shownMessage()).toBe('1 entry saved');
    jest.advanceTimersByTime(10 * 60_000);
    expect(shownMessage()).toBe('1 entry saved');
  });

  it('runs "Undo" exactly once and closes the bar', () => {
    const undo = jest.fn();
    store.showSnack('saved', '2 entries saved', undo);
    const id = snack()!.id;
    store.undoSnack(id);
    // The first call marked the bar as leaving before running the callback, so this one is
    // ignored. The call after the exit finds no bar at all.
    store.undoSnack(id);
    expect(undo).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(snack()).toBeNull();
    store.undoSnack(id);
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('drops the undo of a saved-entries bar that a toast replaced', () => {
    const undo = jest.fn();
    store.showSnack('saved', '1 entry saved', undo);
    const savedId = snack()!.id;
    store.showSnack('toast', 'Could not save');
    // Here the saved bar is still in the state but leaving; the later call fails because the
    // toast's id is the current one.
    store.undoSnack(savedId);
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(shownMessage()).toBe('Could not save');
    store.undoSnack(savedId);
    expect(undo).not.toHaveBeenCalled();
  });

  it('closes the bar on a swipe without undoing', () => {
    const undo = jest.fn();
    store.showSnack('saved', '1 entry saved', undo);
    store.dismissSnack(snack()!.id);
    jest.advanceTimersByTime(SNACK_EXIT_MS);
    expect(snack()).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });
});

describe('dialogs and sheets', () => {
  it('answers a confirm dialog with the button pressed, false for a dismissal', async () => {
    const yes = store.confirm({ title: 'Delete?', confirmLabel: 'Delete' });
    // The entry exists without awaiting, because confirm runs synchronously until the dialog's
    // promise is created.
    store.settle(store.getState().floats[0]!.id, { value: 'confirm' });
    await expect(yes).resolves.toBe(true);

    const dismissed = store.confirm({ title: 'Delete?', confirmLabel: 'Delete' });
    // The first dialog is still in the list, since the clock has not moved through its exit time,
    // so leaving entries are skipped.
    const id = store.getState().floats.find((f) => !f.leaving)!.id;
    store.settle(id, 'dismissed');
    store.settle(id, { value: 'confirm' }); // a late tap on the fading dialog changes nothing
    await expect(dismissed).resolves.toBe(false);
  });

  it('answers a sheet at once on close and removes it after its exit animation', async () => {
    let isOpen: (() => boolean) | undefined;
    const result = store.sheet<string>((sheet) => {
      isOpen = sheet.isOpen;
      return null;
    });
    const entry = store.getState().floats[0];
    if (entry?.kind !== 'sheet') throw new Error('no sheet');
    // The store only keeps the render function; calling it here stands in for the host and hands
    // the content its handle.
    void entry.render(entry.handle);
    expect(isOpen?.()).toBe(true);

    entry.handle.close('picked');
    await expect(result).resolves.toBe('picked');
    expect(isOpen?.()).toBe(false);
    expect(store.getState().floats).toHaveLength(1);
    jest.advanceTimersByTime(FLOAT_EXIT_MS);
    expect(store.getState().floats).toHaveLength(0);
  });

  it('closes the topmost open one on back, and reports when there was none', async () => {
    const below = store.sheet(() => null);
    const above = store.confirm({ title: 'Discard?', confirmLabel: 'Discard' });
    expect(store.dismissTop('app')).toBe(true);
    await expect(above).resolves.toBe(false);
    expect(store.dismissTop('app')).toBe(true);
    await expect(below).resolves.toBeUndefined();
    // Both entries are still listed as leaving, and those do not count as open.
    expect(store.dismissTop('app')).toBe(false);
  });
});

describe('the lock layer', () => {
  it('puts what opens during the lock on the lock, and leaves the app layer untouched by back', async () => {
    const appSheet = store.sheet(() => null);
    const detachLock = store.attachHost('lock');
    const lockDialog = store.confirm({ title: 'Forgot PIN?', confirmLabel: 'Sign out' });
    store.showSnack('toast', 'Wrong PIN');

    const floats = store.getState().floats;
    expect(floats.map((f) => f.layer)).toEqual(['app', 'lock']);
    expect(snack()?.layer).toBe('lock');
    // The app sheet is open, yet an attached lock host makes back on the app layer report nothing
    // closed.
    expect(store.dismissTop('app')).toBe(false);

    // Unlocking ends what the lock screen opened; its message may still be read in the app.
    detachLock();
    await expect(lockDialog).resolves.toBe(false);
    expect(snack()).toMatchObject({ message: 'Wrong PIN', layer: 'app' });
    expect(store.dismissTop('app')).toBe(true);
    await expect(appSheet).resolves.toBeUndefined();
  });

  it('answers every open caller when the last host goes away', async () => {
    const sheet = store.sheet(() => null);
    const dialog = store.confirm({ title: 'Sure?', confirmLabel: 'Yes' });
    store.showSnack('saved', '1 entry saved', jest.fn());
    detach();
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(false);
    // A reset skips the exit animation: the list is empty at once, with no time advanced.
    expect(store.getState()).toEqual({ snack: null, floats: [] });
    // The used detach function does nothing when called again, so a new host gives afterEach one
    // to release.
    detach = store.attachHost('app');
  });
});
