import { atom, createStore } from 'jotai';

import { serviceAtom } from './serviceAtom';

describe('serviceAtom', () => {
  it('makes one instance per store, on first read', () => {
    let made = 0;
    const service = serviceAtom(() => ({ n: ++made }));
    const store = createStore();
    expect(made).toBe(0);
    expect(store.get(service)).toBe(store.get(service));
    expect(createStore().get(service)).not.toBe(store.get(service));
    expect(made).toBe(2);
  });

  it('takes a replacement, and services built on it see the replacement', () => {
    const base = serviceAtom(() => 'real');
    const derived = serviceAtom((get) => `built on ${get(base)}`);
    const store = createStore();
    store.set(base, 'fake');
    expect(store.get(derived)).toBe('built on fake');
  });

  it('keeps a falsy replacement', () => {
    const flag = serviceAtom(() => true);
    const store = createStore();
    store.set(flag, false);
    expect(store.get(flag)).toBe(false);
    expect(store.get(atom((get) => get(flag)))).toBe(false);
  });
});
