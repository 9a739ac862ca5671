/*
 * Opens toasts, snacks, dialogs and sheets through the overlay module's own functions and checks
 * what the host draws and what the caller gets back. Those functions take no store, so the host is
 * rendered on its default one to see what they open. Answers travel through promises, while
 * removal from the screen depends on the fake clock, because a closed entry stays drawn until its
 * exit time has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderInTheme } from '@/testing/renderInTheme';

import { FloatingHost } from './FloatingHost';
import {
  confirmDialog,
  FLOAT_EXIT_MS,
  showBottomSheet,
  showSavedSnack,
  SNACK_EXIT_MS,
  toast,
  TOAST_MS,
} from './overlayStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timer callbacks change what is drawn, so they run inside act and the next lookup sees the
 * finished update.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('FloatingHost', () => {
  it('shows a toast over the page and takes it away after 3 seconds', () => {
    renderInTheme(<FloatingHost />);
    act(() => toast('No connection'));
    expect(screen.getByText('No connection')).toBeTruthy();
    // The bar is still mounted while it leaves, so its exit time is added to its showing time.
    advance(TOAST_MS + SNACK_EXIT_MS);
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('undoes a saved-entries snack once, from its "Undo" button, and closes it', () => {
    const undo = jest.fn();
    renderInTheme(<FloatingHost />);
    act(() => showSavedSnack('2 entries saved', undo));
    // The button lookup that follows throws if the bar has gone, so this also proves that ten
    // seconds do not remove it.
    advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // No time has passed since the first press, so the leaving bar can still be found; pressing it
    // again must not run the callback twice.
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    advance(SNACK_EXIT_MS);
    expect(screen.queryByText('2 entries saved')).toBeNull();
  });

  it('answers a confirm dialog with the pressed button', async () => {
    renderInTheme(<FloatingHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmDialog({
        title: 'Delete this entry?',
        message: 'It is removed from every report.',
        confirmLabel: 'Delete',
        destructive: true,
      });
    });
    expect(screen.getByText('It is removed from every report.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The clock has not moved yet: the answer comes with the press, not after the exit animation.
    await expect(answer).resolves.toBe(true);
    advance(FLOAT_EXIT_MS);
    expect(screen.queryByText('Delete this entry?')).toBeNull();

    act(() => {
      answer = confirmDialog({ title: 'Sign out?', confirmLabel: 'Sign out' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('draws a sheet with the caller content and answers what the content closes it with', async () => {
    renderInTheme(<FloatingHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<string>((sheet) => (
        <Pressable accessibilityRole="button" onPress={() => sheet.close('Groceries')}>
          <Text>Pick Groceries</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('Pick Groceries'));
    await expect(result).resolves.toBe('Groceries');
    advance(FLOAT_EXIT_MS);
    expect(screen.queryByText('Pick Groceries')).toBeNull();
  });

  it('answers a sheet with nothing when the veil behind it is tapped', async () => {
    renderInTheme(<FloatingHost />);
    // Starts as 'unset' because the expected answer is undefined; an undefined start would pass
    // even if the sheet's promise were never assigned.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showBottomSheet<string>(() => <Text>Sheet body</Text>);
    });
    // The modal sheet hides the veil from screen readers, who close it with back or Escape.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a toast above an open sheet, so a sheet can report a failure', () => {
    renderInTheme(<FloatingHost />);
    act(() => {
      void showBottomSheet(() => <Text>Sheet body</Text>);
      toast('Could not save');
    });
    // Siblings later in the tree are painted over earlier ones, so a higher index for the toast's
    // text means it lies above the sheet.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.indexOf('Could not save')).toBeGreaterThan(texts.indexOf('Sheet body'));
  });
});
