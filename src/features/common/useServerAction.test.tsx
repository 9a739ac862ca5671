import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { dataVersionProvider } from '@/state/dataVersion';
import type { Store } from '@/state/storeAtom';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import type { ServerActionOptions } from './useServerAction';
import { useServerAction, useSheetAction } from './useServerAction';

type Options = ServerActionOptions<[string], string>;

/** A held answer: the test decides when and how the server answers. */
function heldServer() {
  const calls: string[] = [];
  let answer!: { resolve: (v: string) => void; reject: (e: unknown) => void };
  const send = (name: string) => {
    calls.push(name);
    return new Promise<string>((resolve, reject) => (answer = { resolve, reject }));
  };
  return {
    calls,
    send,
    answer: (v: string) => act(async () => answer.resolve(v)),
    refuse: (e: unknown) => act(async () => answer.reject(e)),
  };
}

// A screen with one write behind a button, and a line for what `done` and `failed` saw.
function Screen({ send, options }: { send: (name: string) => Promise<string>; options: Options }) {
  const [seen, setSeen] = useState('nothing');
  const { busy, run } = useServerAction(send, {
    ...options,
    done: (result, name) => {
      setSeen(`done ${result} for ${name}`);
      return options.done?.(result, name);
    },
    failed:
      options.failed &&
      ((message, e, name) => (setSeen(`failed: ${message}`), options.failed?.(message, e, name))),
  });
  return (
    <View>
      <PrimaryButton label="Save" loading={busy} onPress={() => void run('Rent')} />
      {/* Two taps in one frame: both arrive before the busy button is drawn. */}
      <PrimaryButton
        label="Save twice"
        onPress={() => {
          void run('Rent');
          void run('Rent').then((sent) => setSeen(`second sent: ${sent}`));
        }}
      />
      <VText size={14}>{seen}</VText>
    </View>
  );
}

async function renderScreen(
  store: Store,
  send: (name: string) => Promise<string>,
  options: Options = {},
) {
  const view = renderWith(store, <Screen send={send} options={options} />);
  await settle();
  return view;
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('useServerAction', () => {
  it('is busy while it runs, sends once for two presses, then bumps and calls done', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    await renderScreen(store, server.send);
    const version = store.get(dataVersionProvider);
    fireEvent.press(screen.getByRole('button', { name: 'Save twice' }));
    fireEvent.press(saveButton());
    await settle();
    expect(server.calls).toEqual(['Rent']);
    expect(screen.getByText('second sent: false')).toBeTruthy();
    expect(saveButton()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(store.get(dataVersionProvider)).toBe(version);
    await server.answer('ok');
    await settle();
    expect(screen.getByText('done ok for Rent')).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(saveButton()).not.toBeDisabled();
    // Free again: the next press sends.
    fireEvent.press(saveButton());
    await settle();
    expect(server.calls).toEqual(['Rent', 'Rent']);
  });

  it.each([
    [new ApiException('conflict', 'That name is taken.'), {}, 'That name is taken.'],
    [
      new ApiException('offline', 'No connection.'),
      { fallback: 'Couldn’t save.' },
      'No connection.',
    ],
    [new Error('socket hang up'), {}, 'Something went wrong. Try again.'],
    [new Error('socket hang up'), { fallback: 'Couldn’t save.' }, 'Couldn’t save.'],
  ])(
    'a failure (%p, %p) toasts %j, bumps nothing and frees the button',
    async (error, options, text) => {
      const { store } = await dataStore();
      const server = heldServer();
      await renderScreen(store, server.send, options);
      const version = store.get(dataVersionProvider);
      fireEvent.press(saveButton());
      await server.refuse(error);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('nothing')).toBeTruthy();
      expect(store.get(dataVersionProvider)).toBe(version);
      expect(saveButton()).not.toBeDisabled();
    },
  );

  it('hands the failure text to `failed` instead of toasting it', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    const failed = jest.fn();
    await renderScreen(store, server.send, { failed });
    fireEvent.press(saveButton());
    const refusal = new ApiException('invalid', 'Wrong code.');
    await server.refuse(refusal);
    await settle();
    expect(failed).toHaveBeenCalledWith('Wrong code.', refusal, 'Rent');
    expect(screen.getByText('failed: Wrong code.')).toBeTruthy();
    expect(screen.getAllByText(/Wrong code\./)).toHaveLength(1);
  });

  it('leaves the data version alone when told to', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    await renderScreen(store, server.send, { bump: false });
    const version = store.get(dataVersionProvider);
    fireEvent.press(saveButton());
    await server.answer('ok');
    await settle();
    expect(screen.getByText('done ok for Rent')).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version);
  });

  it('stays busy after a success that leaves the view, so nothing sends twice', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    await renderScreen(store, server.send, { leaves: true });
    fireEvent.press(saveButton());
    await server.answer('ok');
    await settle();
    expect(screen.getByText('done ok for Rent')).toBeTruthy();
    fireEvent.press(saveButton());
    await settle();
    expect(server.calls).toEqual(['Rent']);
  });

  it.each([
    ['a success', (s: ReturnType<typeof heldServer>) => s.answer('ok'), 1],
    [
      'a failure',
      (s: ReturnType<typeof heldServer>) => s.refuse(new ApiException('x', 'Nope.')),
      0,
    ],
  ])('after the view has gone, %s calls nothing of it', async (_, settleIt, bumps) => {
    const { store } = await dataStore();
    const server = heldServer();
    const done = jest.fn();
    const failed = jest.fn();
    const view = await renderScreen(store, server.send, { done, failed });
    const version = store.get(dataVersionProvider);
    fireEvent.press(saveButton());
    await settle();
    view.unmount();
    const errors = jest.spyOn(console, 'error');
    await settleIt(server);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    // A write the server took still refreshes the rest of the app.
    expect(store.get(dataVersionProvider)).toBe(version + bumps);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('tells a failure after the view has gone when the save asks for it', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    const failed = jest.fn();
    const view = await renderScreen(store, server.send, { tellWhenGone: true, failed });
    fireEvent.press(saveButton());
    await settle();
    view.unmount();
    // The host stays with the app; only the screen has gone.
    renderWith(store, <></>);
    await server.refuse(new ApiException('conflict', 'Not saved: the entry changed.'));
    await settle();
    expect(screen.getByText('Not saved: the entry changed.')).toBeTruthy();
    expect(failed).not.toHaveBeenCalled();
  });
});

// A list whose rows each have a delete; the server answers each row when the test says.
function Rows({ send }: { send: (id: string) => Promise<string> }) {
  const [seen, setSeen] = useState<string[]>([]);
  const { busy, run } = useServerAction(send, {
    oneAtATimeBy: (id) => id,
    done: (_, id) => setSeen((s) => [...s, `deleted ${id}`]),
  });
  return (
    <View>
      {['Rent', 'Tea'].map((id) => (
        <PrimaryButton key={id} label={`Delete ${id}`} onPress={() => void run(id)} />
      ))}
      <VText size={14}>{busy ? 'busy' : 'idle'}</VText>
      <VText size={14}>{seen.join(', ') || 'nothing'}</VText>
    </View>
  );
}

describe('useServerAction one at a time by row', () => {
  it('runs two rows side by side but each row once, and is busy until both answer', async () => {
    const { store } = await dataStore();
    const calls: string[] = [];
    const answers = new Map<string, () => void>();
    const send = (id: string) => {
      calls.push(id);
      return new Promise<string>((resolve) => answers.set(id, () => resolve('ok')));
    };
    renderWith(store, <Rows send={send} />);
    await settle();
    const press = (id: string) =>
      fireEvent.press(screen.getByRole('button', { name: `Delete ${id}` }));
    press('Rent');
    press('Rent');
    press('Tea');
    await settle();
    expect(calls).toEqual(['Rent', 'Tea']);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => answers.get('Tea')!());
    await settle();
    expect(screen.getByText('deleted Tea')).toBeTruthy();
    expect(screen.getByText('busy')).toBeTruthy();
    // Tea is free again while Rent is still on its way.
    press('Tea');
    press('Rent');
    await settle();
    expect(calls).toEqual(['Rent', 'Tea', 'Tea']);
    await act(async () => answers.get('Rent')!());
    await act(async () => answers.get('Tea')!());
    await settle();
    expect(screen.getByText('deleted Tea, deleted Rent, deleted Tea')).toBeTruthy();
    expect(screen.getByText('idle')).toBeTruthy();
  });
});

// A form in a sheet: its one write, and the sheet closing with the answer.
function SheetForm({
  sheet,
  send,
}: {
  sheet: SheetHandle<string>;
  send: (name: string) => Promise<string>;
}) {
  const { busy, run } = useSheetAction(sheet, send, {
    leaves: true,
    done: (saved) => sheet.close(saved),
  });
  return <PrimaryButton label="Save" loading={busy} onPress={() => void run('Gym')} />;
}

describe('useSheetAction', () => {
  async function openSheet(store: Store, send: (name: string) => Promise<string>) {
    renderWith(store, <></>);
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = showBottomSheet<string>((sheet) => <SheetForm sheet={sheet} send={send} />, {
        accessibilityLabel: 'Edit',
      });
    });
    await settle();
    // Wrapped: an async function would wait for the promise it returns.
    return { closed };
  }

  it('closes the sheet with the answer, once, and bumps', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    const { closed } = await openSheet(store, server.send);
    const version = store.get(dataVersionProvider);
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await server.answer('new-1');
    await settle();
    await expect(closed).resolves.toBe('new-1');
    expect(server.calls).toEqual(['Gym']);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
  });

  it('does nothing for a sheet dragged away before the answer, not even a failure toast', async () => {
    const { store } = await dataStore();
    const server = heldServer();
    const { closed } = await openSheet(store, server.send);
    fireEvent.press(saveButton());
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    fireEvent.press(veils[veils.length - 1]!);
    await settle();
    await expect(closed).resolves.toBeUndefined();
    await server.refuse(new ApiException('conflict', 'That name is taken.'));
    await settle();
    expect(screen.queryByText('That name is taken.')).toBeNull();
  });
});
