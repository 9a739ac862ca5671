import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ShellHandle } from './AppShell';
import { AppShell } from './AppShell';
import { MIC_LABEL } from './MicButton';
import {
  atWidth,
  closeShellLayers,
  fakeShellServices,
  renderShell,
  shellWorld,
} from './shellTestKit';

const PATHS = ['/home', '/transactions', '/reports', '/more'];

async function shellAt(index: number) {
  const { store } = await shellWorld();
  const fake = fakeShellServices();
  const branches: [number, boolean][] = [];
  const shell: ShellHandle = { index, goBranch: (i, initial) => void branches.push([i, initial]) };
  renderShell(
    store,
    fake.services,
    <AppShell shell={shell} path={PATHS[index] ?? '/home'}>
      <Text>the tab</Text>
    </AppShell>,
  );
  return { ...fake, branches };
}

const cluster = ['Add entry manually', 'Type an entry', 'Scan receipt'];

afterEach(closeShellLayers);

describe('on a phone', () => {
  beforeEach(() => atWidth(412));

  it('shows the tab under a bottom bar with the four tabs and the mic', async () => {
    await shellAt(1);
    expect(screen.getByText('the tab')).toBeTruthy();
    for (const name of ['Home', 'Transactions', 'Reports', 'More']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: MIC_LABEL })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Transactions' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Home' })).not.toBeSelected();
  });

  it('switches tabs, and takes the tab in front back to its first page', async () => {
    const { branches } = await shellAt(1);
    fireEvent.press(screen.getByRole('button', { name: 'Reports' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Transactions' }));
    expect(branches).toEqual([
      [2, false],
      [0, false],
      [1, true],
    ]);
  });

  it('offers the add cluster on the Home tab only', async () => {
    const { calls } = await shellAt(0);
    for (const name of cluster) fireEvent.press(screen.getByRole('button', { name }));
    expect(calls.manual).toEqual(['expense']);
    expect(calls.voice).toEqual([{ typeIt: true }]);
    expect(calls.receipts).toBe(1);
  });

  it('is still the phone shell at 767 px', async () => {
    atWidth(767);
    await shellAt(0);
    expect(screen.getByRole('button', { name: MIC_LABEL })).toBeTruthy();
    expect(screen.queryByTestId('sidebar')).toBeNull();
  });

  it.each([1, 2, 3])('has no add cluster on tab %d', async (index) => {
    await shellAt(index);
    for (const name of cluster) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});

describe('from 768 px wide', () => {
  afterAll(() => atWidth(412));

  it.each([
    [768, 0, 880],
    [768, 1, 1120],
    [1280, 2, 1120],
    [1280, 3, 880],
  ])('at %d px tab %d hands over to the wide frame, %d px at most', async (width, index, max) => {
    atWidth(width);
    await shellAt(index);
    expect(screen.getByText('the tab')).toBeTruthy();
    expect(screen.queryByRole('button', { name: MIC_LABEL })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    for (const name of cluster) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByTestId('sidebar')).toBeTruthy();
    expect(screen.getByTestId('frame-content')).toHaveStyle({ maxWidth: max });
  });
});
