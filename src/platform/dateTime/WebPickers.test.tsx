import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '@/testing/renderInTheme';

import { WebDatePicker } from './WebDatePicker';
import { WebTimePicker } from './WebTimePicker';

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('WebDatePicker', () => {
  const today = new Date(2024, 5, 12, 15, 40);
  const min = new Date(2019, 0, 1);
  const max = new Date(2024, 5, 13, 15, 40);

  function show(value = new Date(2024, 5, 3, 9, 15)) {
    const onDone = jest.fn();
    const onCancel = jest.fn();
    renderInTheme(
      <WebDatePicker
        value={value}
        min={min}
        max={max}
        today={today}
        onDone={onDone}
        onCancel={onCancel}
      />,
    );
    return { onDone, onCancel };
  }

  it('answers the tapped day on "OK", and nothing on "Cancel"', () => {
    const { onDone, onCancel } = show();
    expect(screen.getByText('3 June 2024')).toBeTruthy();
    expect(button('3 June 2024')).toBeSelected();
    fireEvent.press(button('10 June 2024'));
    expect(screen.getByText('10 June 2024')).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenCalledWith(new Date(2024, 5, 10));
    fireEvent.press(button('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('offers tomorrow but no later day, and no month after it', () => {
    show();
    expect(button('13 June 2024')).toBeEnabled();
    expect(button('14 June 2024')).toBeDisabled();
    expect(button('Next month')).toBeDisabled();
  });

  it('goes back by month and by year, never before the first allowed day', () => {
    const { onDone } = show(new Date(2019, 1, 10));
    fireEvent.press(button('Previous month'));
    expect(screen.getByText('January 2019')).toBeTruthy();
    expect(button('Previous month')).toBeDisabled();
    expect(button('1 January 2019')).toBeEnabled();

    fireEvent.press(button(/choose a year/));
    fireEvent.press(button('2023'));
    expect(screen.getByText('January 2023')).toBeTruthy();
    fireEvent.press(button('31 January 2023'));
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenCalledWith(new Date(2023, 0, 31));
  });
});

describe('WebTimePicker', () => {
  function show(hour: number, minute: number) {
    const onDone = jest.fn();
    renderInTheme(
      <WebTimePicker initial={{ hour, minute }} onDone={onDone} onCancel={jest.fn()} />,
    );
    return onDone;
  }

  it('shows the initial time on a 12-hour clock and keeps the half of the day when the hour changes', () => {
    const onDone = show(13, 30);
    expect(screen.getByLabelText('1:30 PM')).toBeTruthy();
    expect(button('PM')).toBeSelected();
    fireEvent.press(button('9'));
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenLastCalledWith({ hour: 21, minute: 30 });

    fireEvent.press(button('AM'));
    fireEvent.press(button('12'));
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenLastCalledWith({ hour: 0, minute: 30 });
  });

  it('sets minutes in fives and by single steps that wrap around the hour', () => {
    const onDone = show(0, 0);
    expect(screen.getByLabelText('12:00 AM')).toBeTruthy();
    fireEvent.press(button('One minute earlier'));
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenLastCalledWith({ hour: 0, minute: 59 });
    fireEvent.press(button('45'));
    fireEvent.press(button('One minute later'));
    fireEvent.press(button('OK'));
    expect(onDone).toHaveBeenLastCalledWith({ hour: 0, minute: 46 });
  });
});
