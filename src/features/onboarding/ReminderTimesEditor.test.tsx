/*
 * Tests the reminder time chips with a scripted time picker and a small owner component that
 * stores each reported list and draws the editor again. `show` collects the lists passed to
 * `onChange`, so a test can compare what was reported with the chips on screen. The last test
 * leaves the owner out and holds the picker's answer back, to unmount the editor in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { TimeOfDay } from '@/platform/dateTime/types';
import { renderInTheme } from '@/testing/renderInTheme';
import { gate } from '@/testing/stateHarness';
import { settle } from '@/features/common/testKit';

import { ReminderTimesEditor } from './ReminderTimesEditor';

/** A picker that answers each opening with the next scripted time (null is a cancel). */
function scriptedPicker(...answers: (TimeOfDay | null)[]) {
  const openedAt: TimeOfDay[] = [];
  return {
    openedAt,
    dialogs: {
      pickTime: async (initial: TimeOfDay) => {
        openedAt.push(initial);
        // An empty script makes `shift` return undefined, which becomes null, so the default
        // picker cancels each opening.
        return answers.shift() ?? null;
      },
    },
  };
}

/** The owner of the list, as the wizard and the settings screen hold it. */
function show(initial: string[], picker = scriptedPicker()) {
  const reports: string[][] = [];
  function Owner() {
    // The owner has to feed each list back: the second added time builds on the list that already
    // holds the first.
    const [times, setTimes] = useState<readonly string[]>(initial);
    return (
      <ReminderTimesEditor
        times={times}
        dialogs={picker.dialogs}
        onChange={(next) => {
          reports.push(next);
          setTimes(next);
        }}
      />
    );
  }
  renderInTheme(<Owner />);
  return { reports, picker };
}

const chips = () =>
  screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel);

async function addTime() {
  fireEvent.press(screen.getByRole('button', { name: 'Add time' }));
  // The editor awaits the picker before it reports, so the list changes only after the pending
  // promises have run.
  await settle();
}

describe('ReminderTimesEditor', () => {
  it('adds a picked time in time order, opening the picker at 18:00 every time', async () => {
    const { reports, picker } = show(
      ['13:00', '21:30'],
      scriptedPicker({ hour: 7, minute: 30 }, { hour: 23, minute: 5 }),
    );
    await addTime();
    await addTime();
    expect(reports).toEqual([
      ['07:30', '13:00', '21:30'],
      ['07:30', '13:00', '21:30', '23:05'],
    ]);
    expect(chips()).toEqual([
      'Remove 7:30 AM',
      'Remove 1:00 PM',
      'Remove 9:30 PM',
      'Remove 11:05 PM',
    ]);
    // The second opening shows that the start time does not follow the 7:30 picked just before.
    expect(picker.openedAt).toEqual([
      { hour: 18, minute: 0 },
      { hour: 18, minute: 0 },
    ]);
  });

  it('reports nothing for a cancel or a time already in the list', async () => {
    // Two different ways to no report: null ends the addition at once, while 13:00 is turned away
    // as a duplicate.
    const { reports } = show(['13:00'], scriptedPicker(null, { hour: 13, minute: 0 }));
    await addTime();
    await addTime();
    expect(reports).toEqual([]);
    expect(chips()).toEqual(['Remove 1:00 PM']);
  });

  it('hides "Add time" at six times and shows it again after a removal', async () => {
    // Six is the limit itself, so a single removal is enough to bring the button back.
    const six = ['06:00', '08:00', '10:00', '12:00', '14:00', '16:00'];
    const { reports } = show(six);
    expect(screen.queryByRole('button', { name: 'Add time' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove 10:00 AM' }));
    expect(reports).toEqual([['06:00', '08:00', '12:00', '14:00', '16:00']]);
    expect(screen.getByRole('button', { name: 'Add time' })).toBeTruthy();
  });

  it('leaves only "Add time" after the last removal', () => {
    const { reports } = show(['21:30']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove 9:30 PM' }));
    expect(reports).toEqual([[]]);
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add time' })).toBeTruthy();
  });

  it('drops a time picked after the editor has gone', async () => {
    // The picker's promise stays pending until the test opens the gate.
    const answer = gate<TimeOfDay | null>();
    const reports: string[][] = [];
    const view = renderInTheme(
      <ReminderTimesEditor
        times={[]}
        dialogs={{ pickTime: () => answer.promise }}
        onChange={(next) => reports.push(next)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add time' }));
    // The order matters: the editor must be gone before the answer arrives, as it checks whether
    // it is still shown after the await.
    view.unmount();
    answer.open({ hour: 9, minute: 0 });
    // Without this wait the empty list would prove nothing, because the code after the await would
    // not have run yet.
    await settle();
    expect(reports).toEqual([]);
  });
});
