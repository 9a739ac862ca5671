import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color, VantuColors } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';

import type { SheetViewProps } from './VoiceSheet';
import type { NoticeAction, NoticeTone } from './voiceSheetRules';
import { NOTICE_TIPS, askPath, noticeOf } from './voiceSheetRules';
import { Handle } from './voiceSheetParts';

const TONES: Record<NoticeTone, (dm: VantuColors) => { background: Color; color: Color }> = {
  negative: (dm) => ({ background: dm.negativeSoft, color: dm.negative }),
  info: (dm) => ({ background: dm.infoSoft, color: dm.info }),
  warning: (dm) => ({ background: dm.warningSoft, color: dm.warning }),
  ai: (dm) => ({ background: dm.aiSoft, color: dm.aiEnd }),
};

const ACTION_ICONS: Record<NoticeAction, IconGlyph> = {
  openSettings: glyph('gear', 'bold'),
  gotIt: glyph('check', 'bold'),
  retry: glyph('arrowClockwise', 'bold'),
  listen: glyph('microphone', 'fill'),
  ask: glyph('chatCircleDots', 'bold'),
};

/** The badge of each kind of failure. */
function badgeIcon(state: SheetViewProps['state']): IconGlyph {
  switch (state.error) {
    case 'permission':
      return glyph('microphoneSlash', 'fill');
    case 'offline':
      return glyph('wifiSlash', 'bold');
    case 'timeout':
      return glyph('hourglass', 'fill');
    case 'question':
      return glyph('sparkle', 'fill');
    default:
      return glyph('warning', 'fill');
  }
}

/** A failure of the flow, said plainly, with the one action that helps. */
export function VoiceNotice({
  state,
  voice,
  close,
  setTypeIt,
  actions,
  bottomInset,
}: SheetViewProps) {
  const dm = useColors();
  const notice = noticeOf(state);
  const tone = TONES[notice.tone](dm);

  const act = () => {
    switch (notice.action) {
      case 'openSettings':
        actions.openSettings();
        close();
        return;
      case 'gotIt':
        close();
        return;
      case 'retry':
        void voice.retry();
        return;
      case 'listen':
        void voice.startListening();
        return;
      case 'ask': {
        const transcript = state.result?.transcript ?? '';
        close();
        actions.navigate(askPath(transcript));
        return;
      }
    }
  };

  return (
    <View style={[styles.page, { paddingBottom: 34 + bottomInset }]}>
      <Handle />
      <View style={styles.badge}>
        <IconBadge
          icon={badgeIcon(state)}
          size={64}
          iconSize={32}
          radius={20}
          background={tone.background}
          color={tone.color}
        />
      </View>
      <VText accessibilityRole="header" weight={800} size={22} style={styles.gap14}>
        {notice.title}
      </VText>
      <VText weight={500} size={15} height={1.45} color={dm.textSecondary} style={styles.gap14}>
        {notice.body}
      </VText>
      {notice.tips ? (
        <View style={styles.gap14}>
          {NOTICE_TIPS.map((tip) => (
            <View key={tip} style={styles.tip}>
              <Icon glyph={glyph('check', 'bold')} size={16} color={dm.positive} />
              <VText role="bodyMedium" style={styles.shrink}>
                {tip}
              </VText>
            </View>
          ))}
        </View>
      ) : null}
      {notice.queuedCard ? (
        <View style={[styles.queued, { backgroundColor: dm.surfaceLow, borderColor: dm.border }]}>
          <Icon glyph={glyph('microphone')} size={22} color={dm.textSecondary} />
          <View style={styles.grow}>
            <VText role="bodySemibold">Recording</VText>
            <VText role="captionMedium" color={dm.textMuted}>
              {dateChipLabel(new Date())}
            </VText>
          </View>
          <View style={[styles.queuedBadge, { backgroundColor: dm.warningSoft }]}>
            <VText role="tag" color={dm.warning}>
              Queued
            </VText>
          </View>
        </View>
      ) : null}
      <PrimaryButton
        label={notice.label}
        icon={ACTION_ICONS[notice.action]}
        onPress={act}
        style={styles.gap20}
      />
      {notice.typeInstead ? (
        <OutlineBtn
          label="Type instead"
          height={52}
          onPress={() => {
            voice.reset();
            setTypeIt(true);
          }}
          style={styles.gap10}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 10 },
  badge: { marginTop: 20 },
  gap10: { marginTop: 10 },
  gap14: { marginTop: 14 },
  gap20: { marginTop: 20 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  queued: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  queuedBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
