import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { snackRoom, useKeepSnackAbove } from './snackRoom';

type Measured = (x: number, y: number, width: number, height: number) => void;
type Measurable = { measureInWindow(done: Measured): void };

// A measure that answers when the test says, as the browser answers a task later.
const pending: (() => void)[] = [];
beforeEach(() => {
  pending.length = 0;
  jest
    .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
    .mockImplementation((done) => {
      pending.push(() => done(0, 600, 300, 80));
    });
});
afterEach(() => jest.restoreAllMocks());

function Foot() {
  const { ref, onLayout } = useKeepSnackAbove();
  return <View ref={ref} onLayout={onLayout} />;
}

describe('the saved bar’s room', () => {
  it('keeps the bar above a control while it is there, and forgets it once it is gone', () => {
    const view = render(<Foot />);
    act(() => pending.splice(0).forEach((answer) => answer()));
    expect(snackRoom.get().above).toBeGreaterThan(0);
    view.unmount();
    expect(snackRoom.get().above).toBe(0);
  });

  it('drops a measure that answers after its view is gone', () => {
    const view = render(<Foot />);
    // The phone layout is replaced by the wide one before the browser answers.
    view.unmount();
    act(() => pending.splice(0).forEach((answer) => answer()));
    expect(snackRoom.get().above).toBe(0);
  });
});
