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
  onChange: (times: string[]) => void;
  dialogs?: Pick<DateTimeDialogs, 'pickTime'>;
};

/** The daily reminder times as chips, with "Add time" while there are fewer than six. */
export function ReminderTimesEditor({ times, onChange, dialogs = dateTimeDialogs }: Props) {
  const view = useViewContext();
  const add = async () => {
    const picked = await dialogs.pickTime(NEW_TIME_PRESET);
    if (!picked || !view.isShown()) return;
    const next = addedTime(times, timeText(picked.hour, picked.minute));
    if (next) onChange(next);
  };

  return (
    <View style={styles.wrap}>
      {times.map((t) => (
        <TimeChip key={t} label={formatTime(t)} onRemove={() => onChange(removedTime(times, t))} />
      ))}
      {times.length < MAX_REMINDER_TIMES ? (
        <AddChip label="Add time" onPress={() => void add()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
