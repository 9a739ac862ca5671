/*
 * Checks which settled loads run again on `networkReturned`. A scripted loader fails or succeeds
 * in a set order and counts its runs, so one signal after the first load shows whether the
 * provider retried.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/api/apiException';
import { OFFLINE_MESSAGE } from '@/core/api/apiClient';

import { networkReturned, serverData } from './asyncValue';

/**
 * A zero timeout runs after the queued promise callbacks, so a scripted load has settled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A provider whose loads answer the given outcomes in turn, counting how often it loaded. */
function scripted(outcomes: ('ok' | unknown)[]) {
  let loads = 0;
  const provider = serverData(async () => {
    // The last outcome repeats once the list runs out. The count rises before the throw, so a
    // failure followed by 'ok' yields 'load 2'.
    const outcome = outcomes[Math.min(loads, outcomes.length - 1)];
    loads += 1;
    if (outcome !== 'ok') throw outcome;
    return `load ${loads}`;
  });
  return { provider, loads: () => loads };
}

describe('serverData when the network returns', () => {
  it.each([
    ['an offline failure loads again', new ApiException('offline', OFFLINE_MESSAGE), 2],
    ['a server error waits for the user', new ApiException('server', 'Something went wrong'), 1],
    ['a loaded value stays', 'ok', 1],
  ])('%s', async (_name, first, loadsAfter) => {
    const { provider, loads } = scripted([first, 'ok']);
    const store = createStore();
    // Subscribing mounts the provider, which is what registers its network listener.
    const stop = store.sub(provider, () => {});
    await settle();
    expect(loads()).toBe(1);

    networkReturned();
    await settle();
    expect(loads()).toBe(loadsAfter);
    if (loadsAfter === 2) expect(store.get(provider)).toEqual({ state: 'hasData', data: 'load 2' });
    stop();
  });

  it('leaves a provider nobody watches until it is read again', async () => {
    const { provider, loads } = scripted([new ApiException('offline', OFFLINE_MESSAGE), 'ok']);
    const store = createStore();
    const stop = store.sub(provider, () => {});
    await settle();
    // Unsubscribing removes that listener, so the signal below reaches nothing and the count stays
    // 1.
    stop();
    networkReturned();
    await settle();
    expect(loads()).toBe(1);
  });
});
