/*
 * Renders the adaptive frame around a placeholder page and checks the sidebar, the top bar, the
 * help dialog and the profile menu by what can be read and pressed. The `frame` helper sets the
 * window width, builds a world with a signed-in user, renders, and returns the stores together
 * with a record of the calls made to the fake services. Navigation is therefore checked as a list
 * of paths, and the frame stays on the path it was given. The window width and the overlay layer
 * are shared between cases: `frame` sets the width anew on each call, and open layers are closed
 * after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { themeModeProvider } from '@/state/themeController';
import { txnFiltersProvider } from '@/features/transactions/txnFiltersProvider';
import { authProvider } from '@/state/auth';

import { AdaptiveFrame } from './AdaptiveFrame';
import {
  atWidth,
  closeShellLayers,
  fakeShellServices,
  renderShell,
  settle,
  shellWorld,
} from './shellTestKit';
import { showHelpDialog } from './shellDialogs';
import { shellLayer } from './shellLayer';

const USER = { id: 'u-1', name: 'Ana Rao', email: 'ana@example.com', onboarded: true };

/**
 * The width is set before rendering, so the first layout already uses it. It defaults to 1280, the
 * narrowest width these cases treat as a desktop.
 */
async function frame(
  path: string,
  { width = 1280, ...world }: Parameters<typeof shellWorld>[0] & { width?: number } = {},
) {
  atWidth(width);
  // The caller's options are spread after the default user, so an explicit `user: undefined`
  // removes the user, while leaving the key out keeps the default.
  const w = await shellWorld({ user: USER, ...world });
  const fake = fakeShellServices();
  renderShell(
    w.store,
    fake.services,
    <AdaptiveFrame path={path}>
      <Text>the page</Text>
    </AdaptiveFrame>,
  );
  return { ...w, ...fake };
}

/**
 * Writes into the same `calls` record that `frame` returns, so opened links can be checked beside
 * the other calls.
 */
const fakeLinks = (calls: { links: string[] }) => ({
  openLink: (url: string) => void calls.links.push(url),
});
/**
 * A string has to match the whole name: 'Say' does not find a button called 'Say it'. Pass a
 * pattern where the name varies.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// A dialog is a labelled container rather than a control, so it is found by its label.
const dialogs = (title?: string) =>
  screen.queryAllByLabelText(title ?? /./).filter((el) => el.props.role === 'dialog');
/**
 * Fails with the missing title, which is easier to read than an error from `within` on undefined.
 */
const dialog = (title: string) => {
  const found = dialogs(title)[0];
  if (!found) throw new Error(`No dialog "${title}" is open.`);
  return found;
};
/**
 * Lists the labels of all selected buttons, so comparing the whole list also catches a second item
 * marked by mistake. An empty list means that nothing is marked.
 */
const selected = () =>
  screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

// The help dialog opens in the imported `shellLayer`, which outlives a single render; what one
// case leaves open would otherwise be found by the next.
afterEach(closeShellLayers);
afterAll(() => atWidth(412));

describe('the sidebar', () => {
  it('is full on a desktop window until collapsed, and remembers the choice', async () => {
    const { backend } = await frame('/home');
    expect(screen.getByText('Dashboard')).toBeTruthy();
    fireEvent.press(button('Collapse'));
    expect(button('Expand sidebar')).toBeTruthy();
    // Collapsing removes the visible text but not the accessible name, so the item can still be
    // found as a button.
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(button('Dashboard')).toBeTruthy();
    // The sidebar has changed already, but the stored choice is read only after pending work has
    // settled. The backend's key has a prefix, whereas the `prefs` option takes the bare name.
    await settle();
    expect(backend.data.get('vantu.prefs.sidebar_collapsed')).toContain('true');

    fireEvent.press(button('Expand sidebar'));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(button('Collapse')).toBeTruthy();
  });

  it('opens collapsed on a desktop when that was the last choice', async () => {
    await frame('/home', { prefs: { sidebar_collapsed: true } });
    expect(button('Expand sidebar')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  // These are the two ends of the tablet range: 767 gets no frame and 1280 gets the full sidebar.
  // The stored preference says "not collapsed" on purpose, to show that it does not widen the
  // sidebar here.
  it.each([768, 1279])('is icons only on a %d px tablet, without a collapse item', async (w) => {
    await frame('/home', { width: w, prefs: { sidebar_collapsed: false } });
    expect(button('Dashboard')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByRole('button', { name: /Collapse|Expand sidebar/ })).toBeNull();
  });

  // An inner path marks the item it belongs to, as '/txn/a1' does for Transactions and '/more' for
  // Settings. Paths without an item of their own must leave the whole sidebar unmarked, and
  // '/lend/report' and '/report' are both among them.
  it.each([
    ['/home', ['Dashboard']],
    ['/txn/a1', ['Transactions']],
    ['/txn/new', ['Transactions']],
    ['/more', ['Settings']],
    ['/settings/sms', ['Settings']],
    ['/budgets', ['Budgets']],
    ['/lend/report', []],
    ['/report', []],
    ['/ask', []],
    ['/admin/users', []],
  ])('on %s marks %j', async (path, marked) => {
    await frame(path);
    expect(selected()).toEqual(marked);
  });

  // The count appears in the accessible name as well as in the badge, and both are capped: 100
  // reads "99+". Zero adds nothing to either.
  it.each([
    [0, 'Insights', null],
    [7, 'Insights, 7 new', '7'],
    [100, 'Insights, 99+ new', '99+'],
  ])('with %d unread insights the item reads %s', async (unread, label, badge) => {
    await frame('/home', { unread });
    const item = button(label);
    // Looks for any digit, so a badge showing "0" would fail too.
    if (badge) expect(within(item).getByText(badge)).toBeTruthy();
    else expect(within(item).queryByText(/\d/)).toBeNull();
  });

  // The icon-only sidebar has a dot instead of the number, so the accessible name is what still
  // tells the count.
  it('shows the unread count as a dot when compact', async () => {
    await frame('/home', { width: 900, unread: 7 });
    expect(within(button('Insights, 7 new')).getByTestId('nav-badge-dot')).toBeTruthy();
  });

  // The unread count of 5 is passed in but must not show, because there is no user. The items
  // still have to navigate.
  it('works without bootstrap data, with no badge', async () => {
    const { calls } = await frame('/home', { user: undefined, unread: 5 });
    expect(button('Insights')).toBeTruthy();
    fireEvent.press(button('Goals'));
    expect(calls.go).toEqual(['/goals']);
  });

  // All four presses happen in one frame, and the recorded paths must come in the same order with
  // nothing extra between them.
  it('goes to each destination it lists', async () => {
    const { calls } = await frame('/home');
    for (const name of ['Transactions', 'Budgets', 'Recurring & bills', 'Settings']) {
      fireEvent.press(button(name));
    }
    expect(calls.go).toEqual(['/transactions', '/budgets', '/recurring', '/settings']);
  });
});

describe('the help dialog', () => {
  const contacts = {
    supportChatService: 'https://chat.example',
    supportPhone: '919800000000',
    supportEmail: 'help@example.com',
  };

  it('offers the chat, the e-mail and the shortcuts', async () => {
    const { calls } = await frame('/home');
    // Opened directly instead of through the sidebar, so that the case can supply its own contacts
    // and not depend on the build's settings.
    act(() => void showHelpDialog(fakeLinks(calls), shellLayer, contacts));
    const help = dialog('Help');
    expect(within(help).getByText(/Press "Say it" \(or V\) and speak naturally/)).toBeTruthy();

    fireEvent.press(within(help).getByRole('button', { name: 'Chat with us on WhatsApp' }));
    fireEvent.press(within(help).getByRole('button', { name: 'help@example.com' }));
    // The chat link joins the service, the phone number and a URL-encoded greeting, in which "Hi,
    // I" becomes "Hi%2C%20I". The e-mail address gets the mailto scheme. Both links must come out
    // in the order pressed.
    expect(calls.links).toEqual([
      'https://chat.example/919800000000?text=Hi%2C%20I%20need%20help%20with%20Vantu%20Money',
      'mailto:help@example.com',
    ]);
    // A link that opens nothing leaves the dialog where it is.
    expect(dialog('Help')).toBeTruthy();

    // The shortcut list replaces the help dialog instead of stacking on it, so a single Close
    // leaves no dialog behind.
    fireEvent.press(within(help).getByRole('button', { name: 'Keyboard shortcuts' }));
    expect(dialogs('Help')).toEqual([]);
    const list = dialog('Keyboard shortcuts');
    expect(within(list).getByText('G  then  B')).toBeTruthy();
    expect(within(list).getByText('Show this list')).toBeTruthy();
    fireEvent.press(within(list).getByRole('button', { name: 'Close' }));
    expect(dialogs()).toEqual([]);
  });

  it('leaves the chat out when the build names no support number', async () => {
    await frame('/home');
    // The sidebar's own "Help", with this build's settings, which name no number.
    fireEvent.press(button('Help'));
    const help = dialog('Help');
    expect(within(help).queryByRole('button', { name: 'Chat with us on WhatsApp' })).toBeNull();
    expect(within(help).getByRole('button', { name: 'support@vantu.money' })).toBeTruthy();
  });
});

describe('the top bar', () => {
  // The top bar changes at 1100 px. One pixel below, the voice button has the shorter name and the
  // add button loses its visible text, though it is still found by the name 'Add'.
  it.each([
    [1099, 'Say', false],
    [1100, 'Say it', true],
  ])('at %d px the voice button reads %s', async (width, say, addText) => {
    const { calls } = await frame('/home', { width });
    fireEvent.press(button(say));
    expect(calls.voice).toEqual([{ autoStart: true }]);
    expect(within(button('Add')).queryByText('Add') !== null).toBe(addText);
  });

  it('runs each choice of the add menu and closes it', async () => {
    const { calls } = await frame('/home');
    // Opens the menu afresh for each choice; finding no menu item afterwards proves that the
    // choice closed it.
    const choose = (label: string) => {
      fireEvent.press(button('Add'));
      fireEvent.press(screen.getByRole('menuitem', { name: label }));
      expect(screen.queryByRole('menuitem')).toBeNull();
    };
    choose('Expense');
    choose('Income');
    choose('Transfer');
    choose('Type a sentence');
    choose('Scan receipt');
    // Expense and Income share one call and differ in its argument. "Type a sentence" goes through
    // the voice entry with `typeIt`, unlike the top bar's voice button, which passes `autoStart`.
    expect(calls.manual).toEqual(['expense', 'income']);
    expect(calls.transfers).toBe(1);
    expect(calls.voice).toEqual([{ typeIt: true }]);
    expect(calls.receipts).toBe(1);
  });

  // Each label is read before its press, so the list starts with the stored mode. Three presses go
  // from device to light to dark and back to device; the fourth moves on to light, which is why
  // the store ends one step ahead of the last label.
  it('cycles the theme from the stored mode and names the current one', async () => {
    const { store } = await frame('/home', { prefs: { theme_mode: 'system' } });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const b = button(/^Theme: /);
      seen.push(b.props.accessibilityLabel);
      fireEvent.press(b);
    }
    expect(seen).toEqual(['Theme: Device', 'Theme: Light', 'Theme: Dark', 'Theme: Device']);
    expect(store.get(themeModeProvider)).toBe('light');
  });

  // The bell's name does not include the count, so the dot is the sign that something is unread.
  it('rings the bell for unread insights and opens them', async () => {
    const { calls } = await frame('/home', { unread: 1 });
    const bell = button('Insights & alerts');
    expect(within(bell).getByTestId('header-icon-dot')).toBeTruthy();
    fireEvent.press(bell);
    expect(calls.go).toEqual(['/insights']);
  });

  it('searches with the trimmed text and keeps every other filter', async () => {
    const { store, calls } = await frame('/budgets');
    const before = store.get(txnFiltersProvider);
    const field = screen.getByLabelText('Search entries');
    fireEvent.changeText(field, '  chai stall ');
    // Submitting is a separate event from typing, and it is the submit that sets the filter and
    // opens the transactions.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '  chai stall ' } });
    const after = store.get(txnFiltersProvider);
    expect(after.q).toBe('chai stall');
    // Putting the old `q` back into the new filters leaves every other field to be compared,
    // including any added later.
    expect({ ...after, q: before.q }).toEqual({ ...before });
    expect(calls.go).toEqual(['/transactions']);
    // Only the filter gets the trimmed text; the field keeps its spaces as typed.
    expect(screen.getByLabelText('Search entries').props.value).toBe('  chai stall ');
  });
});

describe('the profile menu', () => {
  // Choosing Settings only records the path, so the same frame can open the menu again for the
  // second choice.
  it('names the user and leads to settings and the shortcuts', async () => {
    const { calls } = await frame('/home');
    fireEvent.press(button('Account'));
    expect(screen.getByText('Ana Rao')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(calls.go).toEqual(['/settings']);
    fireEvent.press(button('Account'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Keyboard shortcuts' }));
    expect(dialog('Keyboard shortcuts')).toBeTruthy();
  });

  // An empty name, not a missing one, must lead to the fallback text; the rest of the user stays
  // as it was.
  it('reads "Signed in" for a user without a name', async () => {
    await frame('/home', { user: { ...USER, name: '' } });
    fireEvent.press(button('Account'));
    expect(screen.getByText('Signed in')).toBeTruthy();
  });

  it('signs out', async () => {
    const { store, repo } = await frame('/home');
    fireEvent.press(button('Account'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sign out' }));
    // Signing out finishes asynchronously. Both results matter: the repository was told once, and
    // the local state no longer counts as signed in.
    await settle();
    expect(repo.loggedOut).toBe(1);
    expect(store.get(authProvider)).toBe(false);
  });
});

// At 767 px, one below the narrowest tablet, the page must still be rendered, but without the
// sidebar around it.
it('puts a page on a phone into no frame at all', async () => {
  await frame('/home', { width: 767 });
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.queryByTestId('sidebar')).toBeNull();
});
