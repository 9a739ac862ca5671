import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { HighlightPressable } from '@/ui/components/HighlightPressable';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { VText } from '@/ui/components/VText';

import { settingsIcons as icons } from './settingsIcons';

/** Where this build cannot read SMS at all. */
export function SmsUnavailableCard() {
  const dm = useColors();
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <Icon glyph={icons.unavailable} size={28} color={dm.textSecondary} />
      <View style={styles.gap10} />
      <VText role="sectionTitle">Not available in this version</VText>
      <View style={styles.gap4} />
      <VText size={13} color={dm.textMuted} height={1.45}>
        This version of Vantu Money can’t read SMS, so bank messages can’t be added automatically.
        You can still add entries by voice, by typing or from a receipt photo.
      </VText>
    </View>
  );
}

const STEPS = [
  'Your bank texts you about a payment or money received.',
  'Vantu Money pops up over any app: “₹250 at Corner Café — what was this for?”',
  'Type a word or tap Skip. It’s saved in the background.',
];

/** What capture does, while it is off on this phone. */
export function SmsHowItWorks() {
  const dm = useColors();
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <VText accessibilityRole="header" role="rowTitle">
        How it works
      </VText>
      {STEPS.map((text, i) => (
        <View key={i} style={styles.step}>
          <View style={[styles.stepNumber, { backgroundColor: dm.brandSoft }]}>
            <VText role="captionBold" color={dm.onBrandSoft}>
              {String(i + 1)}
            </VText>
          </View>
          <VText size={13} color={dm.textSecondary} height={1.4} style={styles.stepText}>
            {text}
          </VText>
        </View>
      ))}
    </View>
  );
}

/** The pop-up is chosen but Android does not let it draw over other apps yet. */
export function OverlayCallout({ onAllow }: { onAllow: () => void }) {
  const dm = useColors();
  return (
    <View style={[styles.callout, { backgroundColor: dm.warningSoft }]}>
      <View style={styles.calloutHead}>
        <Icon glyph={icons.warning} size={20} color={dm.warning} />
        <VText role="bodyBold" style={styles.calloutTitle}>
          The pop-up needs one more permission
        </VText>
      </View>
      <VText size={13} color={dm.textSecondary} height={1.4}>
        Android asks you to allow “Display over other apps”. Until then we ask in a notification.
      </VText>
      <View style={styles.gap10} />
      <OutlineBtn label="Allow pop-up" height={44} onPress={onAllow} />
    </View>
  );
}

type CheckProps = {
  ok: boolean;
  title: string;
  okText: string;
  notOkText: string;
  fix: () => void;
};

/** One permission the capture needs: a tick when given, otherwise a tap that asks for it. */
export function PermissionCheck({ ok, title, okText, notOkText, fix }: CheckProps) {
  const dm = useColors();
  const content = (
    <>
      <View style={[styles.mark, { backgroundColor: ok ? dm.positiveSoft : dm.warningSoft }]}>
        <VText weight={800} size={13} color={ok ? dm.positive : dm.warning}>
          {ok ? '✓' : '!'}
        </VText>
      </View>
      <View style={styles.checkTexts}>
        <VText role="rowLabel">{title}</VText>
        <VText size={12} color={ok ? dm.textMuted : dm.warning} height={1.4}>
          {ok ? okText : notOkText}
        </VText>
      </View>
      {ok ? null : <Icon glyph={glyph('caretRight')} size={18} color={dm.textMuted} />}
    </>
  );
  const label = `${title}: ${ok ? 'allowed' : 'not allowed'}`;
  if (ok)
    return (
      <View accessible accessibilityLabel={label} style={styles.check}>
        {content}
      </View>
    );
  return (
    <HighlightPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={fix}
      style={styles.check}
    >
      {content}
    </HighlightPressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 16 },
  gap4: { height: 4 },
  gap10: { height: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  stepNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, marginLeft: 10 },
  callout: { borderRadius: 16, padding: 14 },
  calloutHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  calloutTitle: { flex: 1, marginLeft: 8 },
  check: {
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTexts: { flex: 1, marginLeft: 12, marginRight: 6 },
});
