import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';
import { Text } from 'react-native';

import { openMemoryPrefs } from '@/core/storage/memoryPrefs';

import { invalidate } from './asyncValue';
import { prefsProvider } from './services/prefsProvider';
import { watchedPrefsProvider } from './watchedPrefs';

let draws = 0;
function Greeting() {
  draws++;
  const { prefs } = useAtomValue(watchedPrefsProvider);
  return <Text testID="greeting">{prefs.getString('greeting') ?? 'none'}</Text>;
}

async function drawn() {
  const store = createStore();
  const prefs = await openMemoryPrefs({ greeting: 'hello' });
  store.set(prefsProvider, prefs);
  render(
    <Provider store={store}>
      <Greeting />
    </Provider>,
  );
  return { store, prefs };
}

describe('watchedPrefsProvider', () => {
  it('redraws the view when a preference changes, and the store stays the same', async () => {
    const { store, prefs } = await drawn();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello');
    await act(() => prefs.setString('greeting', 'ahoj'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('ahoj');
    expect(store.get(prefsProvider)).toBe(prefs);
  });

  it.each([
    ['prefsProvider', prefsProvider],
    ['watchedPrefsProvider', watchedPrefsProvider],
  ])('redraws the view when %s is invalidated', async (_, provider) => {
    const { store } = await drawn();
    const before = draws;
    act(() => store.set(invalidate, provider));
    expect(draws).toBeGreaterThan(before);
  });
});
