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
});
