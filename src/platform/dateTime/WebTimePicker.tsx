import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { IconButton } from '@/ui/components/IconButton';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import type { TimeOfDay } from './types';

const MINUS: IconGlyph = glyph('minus');
const HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
const MINUTES = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55] as const;

type Props = {
  initial: TimeOfDay;
  onDone: (time: TimeOfDay) => void;
  onCancel: () => void;
};

const two = (n: number) => String(n).padStart(2, '0');

/** A 12-hour clock picker for the browser, where the system time dialog does not exist. */
export function WebTimePicker({ initial, onDone, onCancel }: Props) {
  const dm = useColors();
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const pm = hour >= 12;
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;

  const setHour12 = (h12: number) => setHour((h12 % 12) + (pm ? 12 : 0));
  const setHalf = (afternoon: boolean) => setHour((hour % 12) + (afternoon ? 12 : 0));
  const step = (delta: number) => setMinute((m) => (m + delta + 60) % 60);

  return (
    <View style={styles.sheet}>
      <VText role="label" color={dm.textSecondary}>
        Select time
      </VText>
      <View style={styles.clock}>
        <VText
          money
          weight={700}
          size={40}
          accessibilityLabel={`${shownHour}:${two(minute)} ${pm ? 'PM' : 'AM'}`}
        >
          {`${shownHour}:${two(minute)}`}
        </VText>
        <View style={styles.half}>
          <ChoicePill label="AM" selected={!pm} onPress={() => setHalf(false)} />
          <ChoicePill label="PM" selected={pm} onPress={() => setHalf(true)} />
        </View>
      </View>
      <VText role="labelBold" color={dm.textSecondary} style={styles.label}>
        Hour
      </VText>
      <View style={styles.grid}>
        {HOURS.map((h) => (
          <ChoicePill
            key={h}
            label={String(h)}
            selected={h === shownHour}
            onPress={() => setHour12(h)}
          />
        ))}
      </View>
      <View style={styles.minuteHead}>
        <VText role="labelBold" color={dm.textSecondary} style={styles.grow}>
          Minute
        </VText>
        <IconButton
          glyph={MINUS}
          tooltip="One minute earlier"
          iconSize={18}
          box={36}
          onPress={() => step(-1)}
        />
        <IconButton
          glyph={glyph('plus')}
          tooltip="One minute later"
          iconSize={18}
          box={36}
          onPress={() => step(1)}
        />
      </View>
      <View style={styles.grid}>
        {MINUTES.map((m) => (
          <ChoicePill key={m} label={two(m)} selected={m === minute} onPress={() => setMinute(m)} />
        ))}
      </View>
      <View style={styles.actions}>
        <TextLink label="Cancel" onPress={onCancel} />
        <TextLink label="OK" onPress={() => onDone({ hour, minute })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 8 },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 4 },
  half: { flexDirection: 'row', gap: 8 },
  label: { marginTop: 16, marginBottom: 8 },
  minuteHead: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
