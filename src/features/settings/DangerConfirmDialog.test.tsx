/*
 * Tests the typed-word confirmation page and the sentence that sums up what will be erased. The
 * dialog is rendered with a caller-supplied action and two spies, so a test decides when the work
 * ends and sees which callback follows. A deferred promise holds the action open where the busy
 * state or a late ending matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { bodyFamily } from '@/core/theme/fontFamilies';

import { dataStore, renderWith, settle } from '@/features/common/testKit';

import type { CountWords } from './DangerConfirmDialog';
import { countsSentence, DangerConfirmDialog } from './DangerConfirmDialog';

describe('countsSentence', () => {
  // Builds the three counts in a fixed order, so counts(12, 1, 0) checks the plural, the singular
  // and the dropped zero in one sentence.
  const counts = (t: number, b: number, g: number): CountWords[] => [
    [t, 'transaction', 'transactions'],
    [b, 'budget', 'budgets'],
    [g, 'goal', 'goals'],
  ];
  it.each<[string, CountWords[], string]>([
    ['an empty list', [], 'all your entries'],
    ['all zeros', counts(0, 0, 0), 'all your entries'],
    ['some zeros', counts(12, 1, 0), '12 transactions, 1 budget'],
    ['every count, in order', counts(1, 2, 3), '1 transaction, 2 budgets, 3 goals'],
    ['one in the middle', counts(0, 0, 1), '1 goal'],
  ])('reads %s', (_what, list, sentence) => expect(countsSentence(list)).toBe(sentence));
});

/**
 * A promise that the test settles by hand. The executor runs at once inside the constructor, so
 * both functions are assigned before they are returned, which is what the ! marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The message mixes a bold run between two plain ones so that the joined text and the weights can
 * both be checked. Passing onCancel replaces the default, which would use the router.
 */
async function show(action: () => Promise<void>) {
  const { store } = await dataStore();
  const onDone = jest.fn();
  const onCancel = jest.fn();
  const view = renderWith(
    store,
    <DangerConfirmDialog
      title="Delete all data?"
      message={[
        ['This erases ', false],
        ['12 transactions', true],
        [', and more.', false],
      ]}
      actionLabel="Delete all my data"
      action={action}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  return { onDone, onCancel, view };
}

const field = () => screen.getByLabelText('Type DELETE to confirm');
/**
 * Looked up anew on every call, because the enabled state changes with the typed text and the
 * running action.
 */
const destroy = () => screen.getByRole('button', { name: 'Delete all my data' });
const type = (text: string) => fireEvent.changeText(field(), text);

describe('DangerConfirmDialog', () => {
  it('names the page and shows the message runs', async () => {
    await show(async () => {});
    // A named scope for screen readers, not one element: the field and buttons stay reachable.
    expect(screen.getByLabelText('Delete all data?').props.role).toBe('dialog');
    expect(screen.getByText('This erases 12 transactions, and more.')).toBeTruthy();
    expect(screen.getByText('12 transactions')).toHaveStyle({ fontFamily: bodyFamily(700) });
    expect(screen.getByText('This erases ')).toHaveStyle({ fontFamily: bodyFamily(400) });
  });

  // Outer spaces are trimmed before the comparison, but case and extra letters count.
  it.each([
    [' DELETE ', true],
    ['DELETE', true],
    ['Delete', false],
    ['delete', false],
    ['DELETEX', false],
    ['', false],
  ])('"%s" arms the button: %s', async (text, armed) => {
    await show(async () => {});
    type(text);
    if (armed) expect(destroy()).toBeEnabled();
    else expect(destroy()).toBeDisabled();
    // The text is kept as typed: nothing upper-cases it.
    expect(field().props.value).toBe(text);
  });

  it('runs the action once for two quick presses, stays busy and then runs the done step', async () => {
    const work = deferred();
    const action = jest.fn(() => work.promise);
    const { onDone } = await show(action);
    type('DELETE');
    const button = destroy();
    fireEvent.press(button);
    // Nothing is awaited between the presses and the action is still pending, so a second run
    // would show up in the call count.
    fireEvent.press(button);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => work.resolve());
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    // The field still holds DELETE, so it is the lasting busy state that keeps the button disabled
    // after success.
    expect(destroy()).toBeDisabled();
  });

  // An ApiException shows its own message; any other error shows a general one, so "boom" does not
  // reach the user.
  it.each([
    [
      'an ApiException',
      new ApiException('bad_confirm', 'Type DELETE to confirm.'),
      'Type DELETE to confirm.',
    ],
    ['any other error', new Error('boom'), 'Something went wrong. Try again.'],
  ])('after %s toasts, keeps the text and re-arms', async (_what, error, message) => {
    const action = jest.fn(() => Promise.reject(error));
    const { onDone } = await show(action);
    type(' DELETE');
    fireEvent.press(destroy());
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(field().props.value).toBe(' DELETE');
    expect(destroy()).toBeEnabled();
    // The second press shows that a failure clears the busy state for real: the action runs again
    // without retyping.
    fireEvent.press(destroy());
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs no done step when the action ends after the page closed', async () => {
    const work = deferred();
    const { onDone, view } = await show(() => work.promise);
    type('DELETE');
    fireEvent.press(destroy());
    await settle();
    // The page goes away while the action is pending, and only then does the work succeed. The
    // done step must not run from a page that is gone, as it could navigate away from wherever the
    // user is now.
    view.unmount();
    await act(async () => work.resolve());
    await settle();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('cancels when idle', async () => {
    const { onCancel } = await show(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
