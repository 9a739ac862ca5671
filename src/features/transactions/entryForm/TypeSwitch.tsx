/*
 * Draws a row of tabs for picking an entry's type, in one of two looks. The owner holds the chosen
 * type: it comes in as a prop, a tap goes out through `onChange`, and the highlight moves once the
 * new prop arrives. Both looks map the same tab list onto one shared tab component. The sliding
 * look also keeps its measured width, since its thumb is placed in pixels.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { TxnType } from '@/data/models/txnType';
import { TXN_TYPE_TABS, txnTypeColor } from '@/features/common/txnTypeLook';
import { Icon } from '@/ui/components/Icon';
import { useTweenValue } from '@/ui/components/motion';
import { VText } from '@/ui/components/VText';

import { TYPE_ICONS } from './entryGlyphs';

type Props = {
  type: TxnType;
  /**
   * Called for the chosen tab as well; the form's reducer ignores that tap in the editor but
   * clears the category in the quick sheet.
   */
  onChange: (type: TxnType) => void;
  /**
   * `sliding`: the editor's track with a thumb that slides to the chosen tab. `iconTabs`: the
   * manual sheet's tabs, each with its arrow, the chosen one raised.
   */
  look: 'sliding' | 'iconTabs';
};

/** Expense, Income and Transfer as three tabs. */
export function TypeSwitch({ type, onChange, look }: Props) {
  return look === 'sliding' ? (
    <SlidingSwitch type={type} onChange={onChange} />
  ) : (
    <IconTabs type={type} onChange={onChange} />
  );
}

function SlidingSwitch({ type, onChange }: Omit<Props, 'look'>) {
  const dm = useColors();
  // Inner width of the track, without its padding: 308 measured gives 300. It stays 0 until the
  // first layout, and the thumb is not drawn before that.
  const [width, setWidth] = useState(0);
  const index = TXN_TYPE_TABS.findIndex((t) => t.type === type);
  // The tween runs in tab positions, not pixels, so a new track width changes just the factor it
  // is multiplied by.
  const at = useTweenValue(index, 150);
  // Equal parts, matching the `flex: 1` of the tabs: with three tabs in 300, each is 100 wide and
  // the thumb for index 2 sits at 200.
  const segment = width / TXN_TYPE_TABS.length;
  return (
    <View
      style={[styles.track, { backgroundColor: dm.surfaceMid }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - TRACK_PAD * 2)}
    >
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: segment,
              backgroundColor: dm.card,
              boxShadow: [...dm.shadowSm],
              transform: [{ translateX: Animated.multiply(at, segment) }],
            },
          ]}
        />
      ) : null}
      {TXN_TYPE_TABS.map(({ type: t, label }) => (
        <TypeTab key={t} type={t} label={label} on={t === type} onPress={() => onChange(t)} />
      ))}
    </View>
  );
}

/**
 * Needs no measuring, because the chosen tab carries its own raised background.
 */
function IconTabs({ type, onChange }: Omit<Props, 'look'>) {
  const dm = useColors();
  return (
    <View style={[styles.tabs, { backgroundColor: dm.surfaceMid }]}>
      {TXN_TYPE_TABS.map(({ type: t, label }) => (
        <TypeTab
          key={t}
          type={t}
          label={label}
          on={t === type}
          onPress={() => onChange(t)}
          raised
        />
      ))}
    </View>
  );
}

/** One tab of either look; `raised`, the sheet's tab with its arrow, lifted when chosen. */
function TypeTab({
  type,
  label,
  on,
  onPress,
  raised = false,
}: {
  type: TxnType;
  label: string;
  on: boolean;
  onPress: () => void;
  raised?: boolean;
}) {
  const dm = useColors();
  const color = on ? txnTypeColor(dm, type) : dm.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={
        raised
          ? [styles.tab, on && { backgroundColor: dm.card, boxShadow: [...dm.shadowSm] }]
          : styles.segment
      }
    >
      {raised ? <Icon glyph={TYPE_ICONS[type]} size={16} color={color} /> : null}
      <VText role="bodyBold" color={color}>
        {label}
      </VText>
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads it as the module loads. The width measurement subtracts it
 * twice, so padding and thumb position stay in step.
 */
const TRACK_PAD = 4;

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 14, padding: TRACK_PAD, height: 48 },
  thumb: {
    position: 'absolute',
    top: TRACK_PAD,
    bottom: TRACK_PAD,
    left: TRACK_PAD,
    borderRadius: 10,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, marginTop: 8 },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
