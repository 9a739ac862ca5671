/*
 * Checks swiping at two levels. The pure rules are called with plain numbers for where a row rests
 * and how far it follows the finger. The component is then rendered and driven by a simulated pan,
 * by presses and by accessibility actions, with mocks counting which callbacks ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInTheme } from '@/testing/renderInTheme';

import { SwipeRow } from './SwipeRow';
import { swipeEnd, swipeOffset } from './swipeRules';

describe('where a swiped row settles', () => {
  // Two actions of 76 make 152, so the halfway point is 76: a drag of -60 falls short and -90
  // passes it.
  const withActions = { actionsWidth: 152, dismissAt: null };
  // Half of 130 is 65, which is why a fling at -70 is enough to dismiss.
  const dismissible = { actionsWidth: 0, dismissAt: 130 };
  // Each row gives the drag distance, the speed at release, the rules and the expected end.
  // Negative numbers point left in both distance and speed.
  it.each([
    ['a short swipe left springs back', -60, 0, withActions, 'closed'],
    ['past half its actions opens them', -90, 0, withActions, 'open'],
    ['a fling left opens them', -30, -1200, withActions, 'open'],
    ['a fling right closes them', -120, 1200, withActions, 'closed'],
    ['a swipe right reveals nothing', 80, 0, withActions, 'closed'],
    ['a card dragged a third of its width goes', 130, 0, dismissible, 'dismiss'],
    ['to the left too', -140, 0, dismissible, 'dismiss'],
    ['a card flung past half of that goes', -70, -1000, dismissible, 'dismiss'],
    ['a card flung back against its drag stays', 70, -1000, dismissible, 'closed'],
    ['a card dragged a little stays', 40, 0, dismissible, 'closed'],
  ] as const)('%s', (_what, dx, vx, rules, end) => expect(swipeEnd(dx, vx, rules)).toBe(end));

  it('follows the finger left past the actions at a third of the pace, and not right', () => {
    const rules = { actionsWidth: 150, dismissible: false };
    expect(swipeOffset(-90, rules)).toBe(-90);
    // 210 is 60 past the actions' 150, and a third of that is 20, so the row sits at -170.
    expect(swipeOffset(-210, rules)).toBe(-170);
    expect(swipeOffset(40, rules)).toBe(0);
    expect(swipeOffset(40, { actionsWidth: 0, dismissible: true })).toBe(40);
  });
});

describe('SwipeRow', () => {
  // Renders one of two kinds of row: with `onDismiss` it has no actions, without it a single
  // Delete action. The returned mock is that action's handler, so it stays uncalled for a
  // dismissible row.
  function show(onDismiss?: () => void) {
    const remove = jest.fn();
    renderInTheme(
      <SwipeRow
        onDismiss={onDismiss}
        actions={onDismiss ? [] : [{ label: 'Delete', color: 'danger', onPress: remove }]}
      >
        <Text>Lunch ₹450</Text>
      </SwipeRow>,
    );
    return remove;
  }
  // Plays a whole pan with no speed at release, so distance alone decides the outcome. `act`
  // applies the resulting state updates before the test goes on.
  const swipe = (dx: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('swipe-row'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx, velocityX: 0 },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]),
    );
  // The hidden actions are out of reach of the role queries until the row opens.
  const deleteButton = () =>
    screen.UNSAFE_root.find(
      (n) =>
        n.props.accessibilityRole === 'button' &&
        n.props.accessibilityLabel === 'Delete' &&
        typeof n.type === 'string',
    );

  it('reveals its actions on a swipe left, and a tap runs one', () => {
    const remove = show();
    expect(deleteButton().props.accessibilityElementsHidden).toBe(true);
    // One action is 76 wide, so -120 is well past its half of 38.
    swipe(-120);
    expect(deleteButton().props.accessibilityElementsHidden).toBe(false);
    fireEvent.press(deleteButton());
    expect(remove).toHaveBeenCalledTimes(1);
    // The tap also closes the row, so the button is looked up again to read its new props.
    expect(deleteButton().props.accessibilityElementsHidden).toBe(true);
  });

  it('gives screen readers the same actions', () => {
    const remove = show();
    // Most nodes lack the prop; comparing undefined with 0 gives false, so they are passed over.
    const host = screen.UNSAFE_root.findAll((n) => n.props.accessibilityActions?.length > 0)[0]!;
    expect(host.props.accessibilityActions).toEqual([{ name: 'Delete', label: 'Delete' }]);
    // The action runs straight from the closed row, with no swipe first.
    fireEvent(host, 'accessibilityAction', { nativeEvent: { actionName: 'Delete' } });
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('is dismissed by a long swipe when it can be', () => {
    const dismissed = jest.fn();
    show(dismissed);
    // The test renderer lays nothing out: the row's width is 0, so any full swipe passes.
    swipe(200);
    // With a width of 0 the dismiss distance falls back to its minimum of 1, which 200 exceeds.
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
