import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInTheme } from '@/testing/renderInTheme';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('loads the screen once, on first render, and hands it the props', async () => {
    let resolve!: (c: typeof Greeting) => void;
    const load = jest.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = renderInTheme(<Lazy name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();

    rerender(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen on its first render, without a blank frame', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);
    await act(() => Lazy.preload());

    renderInTheme(<Lazy name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the page to fetch its code again when drawn', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');

    renderInTheme(<Lazy name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
