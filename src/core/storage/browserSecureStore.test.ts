import { browserSecureStore } from './browserSecureStore';

it('keeps browser values under its own prefix, apart from other keys of the page', async () => {
  const items = new Map<string, string>([['access_token', 'someone else’s']]);
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  const store = browserSecureStore(storage);

  // The page's own `access_token` is already present, so null here shows that an unprefixed value
  // is not picked up.
  expect(await store.getItem('access_token')).toBeNull();
  await store.setItem('access_token', 'a1');
  expect(await store.getItem('access_token')).toBe('a1');
  expect(items.get('vantu.secure.access_token')).toBe('a1');
  await store.deleteItem('access_token');
  expect(await store.getItem('access_token')).toBeNull();
  expect(items.get('access_token')).toBe('someone else’s');
});
