import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { dataStore, renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import type { Store } from '@/state/storeAtom';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';

import {
  AmountField,
  amountSymbol,
  Bar,
  barGeometry,
  confirm,
  SheetField,
  showSheet,
  useSheetDelete,
  useSheetSave,
} from './manageParts';

const BOOT = { user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true } };

describe('amountSymbol', () => {
  it('keeps only the currency sign of the base currency, and nothing before the data', async () => {
    const { store } = await dataStore(BOOT);
    expect(amountSymbol(store.get(appDataValueProvider))).toBe('₹');
    expect(amountSymbol(null)).toBe('');
  });
});

function AmountHarness({ signed }: { signed: boolean }) {
  const [text, setText] = useState('');
  return (
    <>
      <AmountField value={text} onChangeText={setText} symbol="₹" signed={signed} />
      <View testID="typed" accessibilityLabel={`typed:${text}`} />
    </>
  );
}

describe('AmountField', () => {
  const typed = () => screen.getByTestId('typed').props.accessibilityLabel as string;

  it.each([
    [false, '12', 'typed:12'],
    [false, '12a', 'typed:12'],
    [false, '-12', 'typed:12'],
    [false, '1,500.5', 'typed:1,500.5'],
    [true, '-12', 'typed:-12'],
    [true, '12-', 'typed:12-'],
    [true, '12x-', 'typed:12-'],
  ])('signed %p lets %j through as %j', async (signed, input, expected) => {
    const { store } = await dataStore(BOOT);
    renderWith(store, <AmountHarness signed={signed} />);
    fireEvent.changeText(screen.getByLabelText('Amount'), input);
    expect(typed()).toBe(expected);
  });
});

describe('SheetField', () => {
  it('shows its label and takes text unfiltered', async () => {
    const { store } = await dataStore(BOOT);
    const seen: string[] = [];
    renderWith(
      store,
      <SheetField value="" onChangeText={(t) => seen.push(t)} label="Name" hint="e.g. Rent" />,
    );
    expect(screen.getByText('Name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rent 2x');
    expect(seen).toEqual(['Rent 2x']);
  });
});

describe('confirm', () => {
  async function ask(press: 'Delete' | 'Cancel' | 'veil') {
    const { store } = await dataStore(BOOT);
    renderWith(store, <></>);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm(alwaysShown, 'Delete this budget?', 'It goes for good.');
    });
    await settle();
    expect(screen.getByText('It goes for good.')).toBeTruthy();
    if (press === 'veil') {
      // The veil is hidden from screen readers, not from fingers.
      const veils = screen.getAllByLabelText('Cancel', { includeHiddenElements: true });
      fireEvent.press(veils[0]!);
    } else {
      fireEvent.press(screen.getByRole('button', { name: press }));
    }
    await settle();
    return answer;
  }

  it.each([
    ['Delete', true],
    ['Cancel', false],
    ['veil', false],
  ] as const)('answers %j with %p', async (press, expected) => {
    await expect(ask(press)).resolves.toBe(expected);
  });

  it('asks nothing for a view that has gone', async () => {
    await expect(confirm({ isShown: () => false }, 'Delete?', '')).resolves.toBe(false);
  });
});

describe('Bar', () => {
  it.each([
    [1.4, null, 200, null],
    [-0.2, 0, 0, -1],
    [0.5, 1.2, 100, 199],
    [Number.NaN, 0.25, 0, 49],
  ])('value %p marker %p: fill %p, marker left %p', (value, marker, fill, markerLeft) => {
    expect(barGeometry(200, value, marker)).toEqual({ fill, markerLeft });
  });

  it('draws the fill and marker across the measured width', async () => {
    const { store } = await dataStore(BOOT);
    renderWith(store, <Bar value={1.4} color="#FF0000" thickness={12} marker={1.2} />);
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width).toBe(300);
    expect(StyleSheet.flatten(screen.getByTestId('bar-marker').props.style)).toMatchObject({
      left: 299,
      top: -3,
      height: 18,
    });
  });

  it('has no marker unless given one', async () => {
    const { store } = await dataStore(BOOT);
    renderWith(store, <Bar value={-0.2} color="#FF0000" thickness={8} />);
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width).toBe(0);
    expect(screen.queryByTestId('bar-marker')).toBeNull();
  });
});

// A form with one field and the shared save, as every management form is built.
function SaveForm({ sheet, send }: { sheet: SheetHandle<void>; send: () => Promise<unknown> }) {
  const [name, setName] = useState('Rent');
  const { busy, save } = useSheetSave(sheet);
  return (
    <View>
      <SheetField value={name} onChangeText={setName} label="Name" hint="" />
      <PrimaryButton label="Save" loading={busy} onPress={() => void save(send)} />
    </View>
  );
}

async function openForm(store: Store, send: () => Promise<unknown>) {
  renderWith(store, <></>);
  let closed!: Promise<void | undefined>;
  act(() => {
    closed = showSheet<void>(
      alwaysShown,
      (sheet) => <SaveForm sheet={sheet} send={send} />,
      'Edit',
    );
  });
  await settle();
  return { closed };
}

describe('the save pattern', () => {
  it.each([
    [
      new ApiException('conflict', 'A budget for this category exists.'),
      'A budget for this category exists.',
    ],
    [new Error('socket hang up'), 'Something went wrong. Try again.'],
  ])('a failure (%p) clears busy, toasts %j and keeps the fields', async (failure, message) => {
    const { store } = await dataStore(BOOT);
    let calls = 0;
    await openForm(store, () => {
      calls += 1;
      return calls === 1 ? Promise.reject(failure) : Promise.resolve();
    });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rent and water');
    const version = store.get(dataVersionProvider);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Rent and water');
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect(store.get(dataVersionProvider)).toBe(version);
    // The user corrects nothing and taps again: this time it goes through.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(calls).toBe(2);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
  });

  it('sends once for two quick taps, bumps the data version, then closes', async () => {
    const { store } = await dataStore(BOOT);
    let release!: () => void;
    let calls = 0;
    const order: string[] = [];
    store.sub(dataVersionProvider, () => order.push('bump'));
    const { closed } = await openForm(store, () => {
      calls += 1;
      return new Promise<void>((resolve) => (release = resolve));
    });
    void closed.then(() => order.push('closed'));
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(calls).toBe(1);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    await act(async () => release());
    await settle();
    expect(order).toEqual(['bump', 'closed']);
  });

  it('touches nothing of a sheet dragged away, yet still bumps after a saved write', async () => {
    const { store } = await dataStore(BOOT);
    let release!: () => void;
    await openForm(store, () => new Promise<void>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    fireEvent.press(veils[veils.length - 1]!);
    await settle();
    const version = store.get(dataVersionProvider);
    await act(async () => release());
    await settle();
    expect(store.get(dataVersionProvider)).toBe(version + 1);
  });
});

// A sheet with a delete behind a link, and a line for what the delete answered.
function DeleteForm({ sheet, send }: { sheet: SheetHandle<void>; send: () => Promise<unknown> }) {
  const [answer, setAnswer] = useState('asked nothing');
  const deleting = useSheetDelete(sheet);
  const press = async () => {
    const gone = await deleting.remove({
      title: 'Delete this budget?',
      message: 'It goes for good.',
      send,
      onDeleted: () => sheet.close(),
      successText: 'Budget deleted',
    });
    setAnswer(`deleted: ${gone}`);
  };
  return (
    <View>
      <PrimaryButton label="Delete budget" onPress={() => void press()} />
      <VText role="label">{answer}</VText>
    </View>
  );
}

async function openDeleteForm(store: Store, send: () => Promise<unknown>) {
  renderWith(store, <></>);
  let closed!: Promise<void | undefined>;
  act(() => {
    closed = showSheet<void>(
      alwaysShown,
      (sheet) => <DeleteForm sheet={sheet} send={send} />,
      'Edit',
    );
  });
  await settle();
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  return { closed: () => isClosed };
}

async function askAndAnswer(answer: 'Delete' | 'Cancel') {
  fireEvent.press(screen.getByRole('button', { name: 'Delete budget' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: answer }));
  await settle();
}

describe('the delete pattern', () => {
  it('sends nothing when the user cancels', async () => {
    const { store } = await dataStore(BOOT);
    const send = jest.fn(() => Promise.resolve());
    const sheet = await openDeleteForm(store, send);
    const version = store.get(dataVersionProvider);
    await askAndAnswer('Cancel');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('deleted: false')).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version);
    expect(sheet.closed()).toBe(false);
  });

  it('deletes, bumps the data version, closes the sheet and says so', async () => {
    const { store } = await dataStore(BOOT);
    const send = jest.fn(() => Promise.resolve());
    const sheet = await openDeleteForm(store, send);
    const version = store.get(dataVersionProvider);
    await askAndAnswer('Delete');
    expect(send).toHaveBeenCalledTimes(1);
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(sheet.closed()).toBe(true);
    expect(screen.getByText('Budget deleted')).toBeTruthy();
  });

  it('toasts a refusal, keeps the sheet and bumps nothing', async () => {
    const { store } = await dataStore(BOOT);
    const send = () => Promise.reject(new ApiException('conflict', 'This budget has alerts.'));
    const sheet = await openDeleteForm(store, send);
    const version = store.get(dataVersionProvider);
    await askAndAnswer('Delete');
    expect(screen.getByText('This budget has alerts.')).toBeTruthy();
    expect(screen.getByText('deleted: false')).toBeTruthy();
    expect(store.get(dataVersionProvider)).toBe(version);
    expect(sheet.closed()).toBe(false);
  });

  it('says nothing for a sheet dragged away, yet bumps after the record went', async () => {
    const { store } = await dataStore(BOOT);
    let release!: () => void;
    await openDeleteForm(store, () => new Promise<void>((resolve) => (release = resolve)));
    const version = store.get(dataVersionProvider);
    await askAndAnswer('Delete');
    const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
    fireEvent.press(veils[veils.length - 1]!);
    await settle();
    await act(async () => release());
    await settle();
    expect(store.get(dataVersionProvider)).toBe(version + 1);
    expect(screen.queryByText('Budget deleted')).toBeNull();
  });
});
