/*
 * Checks the content dialog and the text prompt built on it, from opening to the answer their
 * promise gives. Every test gets a new store with a host already drawn on it, so the helpers just
 * open a dialog in that store and return its pending promise. The test then presses, types or
 * dismisses, and awaits the result. The clock is real and no test waits for an exit animation, so
 * a closed dialog may still be mounted when the next one opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppTheme, VantuTheme } from '@/core/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';

import { FloatingHost } from './FloatingHost';
import type { DialogHandle, DialogOptions } from './overlayStore';
import { OverlayStore } from './overlayStore';
import { askText } from './textDialog';

let store: OverlayStore;
beforeEach(() => {
  store = new OverlayStore();
  renderInTheme(<FloatingHost store={store} />);
});

function open<K extends string>(options: DialogOptions<K>) {
  let answer!: Promise<K | undefined>;
  // The braces matter: returning the promise would make act asynchronous, waiting for an answer
  // that comes only after a later press.
  act(() => {
    answer = store.dialog(options);
  });
  return answer;
}

/**
 * Takes the last veil in the tree, that of the newest dialog, since an earlier one may still be
 * drawn. Hidden elements are included because an open dialog keeps its veil from screen readers.
 */
const veil = () => screen.getAllByTestId('dialog-veil', { includeHiddenElements: true }).at(-1)!;

function HoldOpen({ dialog }: { dialog: DialogHandle }) {
  // As an effect, the hold is placed once the content has mounted; the act in open flushes it
  // before the test goes on.
  useEffect(() => dialog.holdOpen(true), [dialog]);
  return null;
}

/**
 * The order here is the order expected on screen, and 'later' has no style so that it shows the
 * default look.
 */
const CHOICES: DialogOptions<'keep' | 'later' | 'delete'> = {
  title: 'Card bill payment?',
  content: () => <Text>Your HDFC card spends are already counted.</Text>,
  actions: [
    { key: 'later', label: 'Later' },
    { key: 'keep', label: 'Keep', style: 'filled' },
    { key: 'delete', label: 'Delete', style: 'danger' },
  ],
};

describe('the content dialog', () => {
  it('shows its title and content and answers the key of the action pressed', async () => {
    const answer = open(CHOICES);
    expect(screen.getByText('Your HDFC card spends are already counted.')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Card bill payment?');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Comparing the whole list also shows that the veil is not offered to screen readers as one
    // more button.
    expect(labels).toEqual(['Later', 'Keep', 'Delete']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe('delete');
  });

  it('paints the danger action in the danger colour and the filled one in the brand colour', () => {
    void open(CHOICES);
    // The expected colours are looked up in the light palette, so they match as long as
    // renderInTheme draws with it.
    const dm = VantuTheme.dm({ theme: AppTheme.light(), textScale: 1 });
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    expect(colourOf('Delete')).toBe(dm.danger);
    expect(colourOf('Keep')).toBe(dm.onBrand);
    expect(colourOf('Later')).toBe(dm.link);
  });

  it('answers none when dismissed by back or a tap outside', async () => {
    const byBack = open(CHOICES);
    // The same store call that the host makes for the hardware back button.
    act(() => void store.dismissTop('app'));
    await expect(byBack).resolves.toBeUndefined();

    const byTap = open(CHOICES);
    fireEvent.press(veil());
    await expect(byTap).resolves.toBeUndefined();
  });

  it('stays open on a tap outside when asked to, and while its content holds it open', async () => {
    // A promise that should stay pending cannot be awaited, so a flag records whether it ever
    // settled.
    let settled = false;
    const answer = open({ ...CHOICES, closeOnOutsideTap: false });
    void answer.then(() => (settled = true));
    fireEvent.press(veil());
    // Lets pending promise callbacks run; without this the flag would still be false even if the
    // tap had closed the dialog.
    await act(async () => {});
    expect(settled).toBe(false);

    // Opens above the first dialog, which is still open, so dismissTop meets this held one first.
    const held = open({
      title: 'Downloading',
      content: (dialog) => <HoldOpen dialog={dialog} />,
    });
    let heldSettled = false;
    void held.then(() => (heldSettled = true));
    act(() => void store.dismissTop('app'));
    await act(async () => {});
    expect(heldSettled).toBe(false);
  });

  it('is named by its title, or by the name given when it has none', () => {
    void open({ content: () => <Text>Receipt image</Text>, accessibilityLabel: 'Receipt' });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByLabelText('Receipt')).toBeTruthy();
  });

  it('lets its content close it with a key of its own', async () => {
    // With no actions to infer keys from, the type argument names the key that the content may
    // close with.
    const answer = open<'picked'>({
      title: 'Pick',
      content: (dialog) => (
        <Text accessibilityRole="button" onPress={() => dialog.close('picked')}>
          Groceries
        </Text>
      ),
    });
    fireEvent.press(screen.getByText('Groceries'));
    await expect(answer).resolves.toBe('picked');
  });
});

describe('askText', () => {
  function ask(options: Partial<Parameters<typeof askText>[0]> = {}) {
    let answer!: Promise<string | undefined>;
    act(() => {
      // The given options are spread last and so override the default title and label. The store
      // is passed in so that the prompt appears in the host drawn for this test.
      answer = askText({ title: 'Add a tag', confirmLabel: 'Add', ...options }, store);
    });
    return answer;
  }
  // The newest prompt's field is the last one; the field of a prompt just answered may still be
  // mounted.
  const field = () => screen.UNSAFE_getAllByType(TextInput).at(-1)!;

  it('answers the typed text on the confirm button and on the keyboard submit', async () => {
    const byButton = ask({ hint: 'weekend', prefix: '#' });
    expect(field().props.placeholder).toBe('weekend');
    expect(field().props.autoFocus).toBe(true);
    expect(screen.getByText('#')).toBeTruthy();
    // The trailing space is deliberate: the answer is 'food ' with its space, so the text is not
    // trimmed on the way out.
    fireEvent.changeText(field(), 'food ');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await expect(byButton).resolves.toBe('food ');

    const bySubmit = ask({ initialText: 'trip' });
    expect(field().props.value).toBe('trip');
    expect(field().props.accessibilityLabel).toBe('Add a tag');
    // Submitting without an edit answers the initial text.
    fireEvent(field(), 'submitEditing');
    await expect(bySubmit).resolves.toBe('trip');
  });

  it('answers none for "Cancel" and a dismissal, whatever was typed', async () => {
    const cancelled = ask();
    fireEvent.changeText(field(), 'food');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Undefined rather than 'food' or an empty string, so a caller can tell a cancelled prompt
    // from typed text.
    await expect(cancelled).resolves.toBeUndefined();

    const dismissed = ask();
    act(() => void store.dismissTop('app'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keeps only what its filter lets in', async () => {
    // The filter drops every non-digit, so '9a0%' becomes '90'. The field shows that before the
    // confirm, which means filtering happens on each change; the '%' suffix is not part of the
    // answer.
    const answer = ask({ filter: (t) => t.replace(/\D/g, ''), keyboard: 'number', suffix: '%' });
    fireEvent.changeText(field(), '9a0%');
    expect(field().props.value).toBe('90');
    expect(field().props.keyboardType).toBe('number-pad');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await expect(answer).resolves.toBe('90');
  });
});
