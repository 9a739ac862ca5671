import { StyleSheet, View } from 'react-native';

import { useViewContext } from '@/features/common/viewContext';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import type { DateTimeDialogs } from '@/platform/dateTime/types';
import { AddChip } from '@/ui/components/AddChip';
import { TimeChip } from '@/ui/components/TimeChip';

import {
  addedTime,
  formatTime,
  MAX_REMINDER_TIMES,
  NEW_TIME_PRESET,
  removedTime,
  timeText,
} from './reminderTimes';

export { formatTime } from './reminderTimes';

type Props = {
  /** "HH:mm" texts, as the owner holds them; the editor never changes this list. */
  times: readonly string[];
  /** A new list for each change; the owner stores it and draws the editor again. */
  onChanged: (times: string[]) => void;
  dialogs?: Pick<DateTimeDialogs, 'pickTime'>;
};

/** The daily reminder times as chips, with "Add time" while there are fewer than six. */
export function ReminderTimesEditor({ times, onChanged, dialogs = dateTimeDialogs }: Props) {
  const view = useViewContext();
  const add = async () => {
    const picked = await dialogs.pickTime(NEW_TIME_PRESET);
    if (!picked || !view.isShown()) return;
    const next = addedTime(times, timeText(picked.hour, picked.minute));
    if (next) onChanged(next);
  };

  return (
    <View style={styles.wrap}>
      {times.map((t) => (
        <TimeChip key={t} label={formatTime(t)} onRemove={() => onChanged(removedTime(times, t))} />
      ))}
      {times.length < MAX_REMINDER_TIMES ? (
        <AddChip label="Add time" onTap={() => void add()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
