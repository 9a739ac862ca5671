import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { renderWith, settle } from '@/features/common/testKit';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { RecurringCalendarSheet } from './RecurringCalendarSheet';
import { recurringStore } from './recurringStoreKit';
import { rule } from './recurringTestKit';

// Days counted from the 1st of this month, so every date lands in the month shown first.
const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
const dayLabel = (n: number) =>
  format(new Date(first.getFullYear(), first.getMonth(), n), 'd MMMM');

async function open(items: ReturnType<typeof rule>[]) {
  const { store } = await recurringStore();
  const onPay = jest.fn(async () => {});
  renderWith(store, <></>);
  let closed!: Promise<void>;
  act(() => {
    closed = showBottomSheet<void>((sheet) => (
      <RecurringCalendarSheet sheet={sheet} items={items} onPay={onPay} />
    ));
  });
  await settle();
  let done = false;
  void closed.then(() => (done = true));
  return { onPay, closed: () => done };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};

describe('the recurring calendar', () => {
  const items = [
    rule('rent', first, { name: 'Rent', amount: 1500, dueIn: 4, upcoming: [4, 34] }),
    rule('gym', first, { name: 'Gym', amount: 100, dueIn: 1, upcoming: [1, 8, 15, 22] }),
    rule('tv', first, { name: 'Netflix', amount: 649, dueIn: 4, autoPost: true }),
    rule('pay', first, { name: 'Salary', type: 'income', amount: 9000, dueIn: 4 }),
    rule('club', first, { name: 'Club', amount: 50, dueIn: 4, remind: 3 }),
  ];

  it('sums the month, dots the days and lists a tapped day', async () => {
    await open(items);
    expect(screen.getByText(format(first, 'MMMM y'))).toBeTruthy();
    // Days 2, 5, 9, 16 and 23; 1,500 + 4 × 100 + 649 + 50 in bills, the salary not.
    expect(screen.getByText('5 due days · ₹2,599.00 in bills')).toBeTruthy();
    expect(screen.getByTestId('dots-5').children).toHaveLength(3);
    expect(screen.getByText('Tap a marked day to see what is due.')).toBeTruthy();
    await press(dayLabel(5));
    expect(screen.queryByText('Tap a marked day to see what is due.')).toBeNull();
    for (const name of ['Rent', 'Netflix', 'Salary', 'Club'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Adds itself on the day')).toBeTruthy();
    expect(screen.getByText('Reminds you 3 days before')).toBeTruthy();
    expect(screen.getByText('+ ₹9,000.00')).toBeTruthy();
  });

  it('keeps the selection across months but not across years', async () => {
    await open(items);
    await press(dayLabel(2));
    expect(screen.getByText('Gym')).toBeTruthy();
    await press('Next month');
    expect(screen.getByText('Tap a marked day to see what is due.')).toBeTruthy();
    await press('Previous month');
    expect(screen.getByText('Gym')).toBeTruthy();
    for (let i = 0; i < 12; i++) fireEvent.press(button('Next month'));
    await settle();
    expect(
      screen.getByText(format(new Date(first.getFullYear() + 1, first.getMonth(), 1), 'MMMM y')),
    ).toBeTruthy();
    expect(screen.getByText('Tap a marked day to see what is due.')).toBeTruthy();
  });

  it('pays only from the rule’s own next due day, closing the sheet first', async () => {
    const { onPay, closed } = await open(items);
    await press(dayLabel(9));
    // Gym's 9th comes from its later dates: listed, not payable.
    expect(screen.getByText('Gym')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gym' })).toBeNull();
    await press(dayLabel(5));
    expect(screen.queryByRole('button', { name: 'Netflix' })).toBeNull();
    await press('Club');
    expect(closed()).toBe(true);
    expect(onPay).toHaveBeenCalledWith(items[4]);
  });

  it('does not react to a day without rules', async () => {
    await open(items);
    expect(button(dayLabel(3)).props.accessibilityState?.disabled).toBe(true);
  });
});
