import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { Skeleton } from '@/ui/components/Skeleton';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';

import { DraftCard } from './DraftCard';
import { endSave } from './savedBar';
import type { SheetViewProps } from './VoiceSheet';
import { Composer, TopBar } from './VoiceSheet';
import { languagePill, resultsHeader, resultsSubtitle } from './voiceSheetRules';
import { Pill, StaggerIn, StepLog } from './voiceSheetParts';

/** The drafts under review, with the composer in typing mode and the save footer. */
export function ResultsView(props: SheetViewProps & { processing: boolean }) {
  const { state, voice, close, typeIt, setTypeIt, text, setText, store, sheet, processing } = props;
  const dm = useColors();
  const drafts = state.drafts;
  const saving = state.phase === 'saving';
  const pill = languagePill(state.result?.language);
  const transcript = state.result?.transcript ?? '';

  const saveAll = async () => {
    const ids = await voice.saveAll();
    if (ids) endSave(sheet, voice, ids);
  };

  return (
    <View style={styles.fill}>
      <TopBar
        onClose={() => close()}
        pill={
          pill ? (
            <Pill
              icon={glyph('translate', 'bold')}
              label={pill}
              background={dm.brandSoft}
              color={dm.onBrandSoft}
            />
          ) : undefined
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <VText accessibilityRole="header" weight={800} size={24}>
          {resultsHeader(drafts.length, typeIt)}
        </VText>
        <VText role="bodyMedium" height={1.4} color={dm.textSecondary} style={styles.gap4}>
          {resultsSubtitle(drafts.length, state.autoSave)}
        </VText>
        <View style={styles.gap16}>
          {typeIt || state.fromText ? (
            <Composer
              text={text}
              setText={setText}
              busy={processing || saving}
              focus={drafts.length === 0}
              onSend={(t) => void voice.submitText(t)}
            />
          ) : transcript !== '' ? (
            <View style={[styles.youSaid, { backgroundColor: dm.surfaceLow }]}>
              <Icon glyph={glyph('microphone')} size={16} color={dm.textMuted} />
              <VText role="bodyMedium" color={dm.textSecondary} style={styles.shrink}>
                {`You said: “${transcript}”`}
              </VText>
            </View>
          ) : null}
        </View>
        {state.phase === 'results' && state.errorMessage ? (
          <VText role="label" color={dm.warning} style={styles.gap10}>
            {state.errorMessage}
          </VText>
        ) : null}
        <View style={styles.gap12}>
          {processing ? (
            <>
              <StepLog steps={state.steps} />
              <View style={styles.gap14}>
                <Skeleton height={104} radius={18} />
              </View>
            </>
          ) : drafts.length > 0 && state.steps.length > 0 ? (
            <View style={styles.stepGap}>
              <StepLog steps={state.steps} />
            </View>
          ) : null}
          <View style={styles.cards}>
            {drafts.map((d, i) => (
              <StaggerIn key={d.id} index={i}>
                <DraftCard draft={d} store={store} voice={voice} sheet={sheet} />
              </StaggerIn>
            ))}
          </View>
        </View>
      </ScrollView>
      {drafts.length > 0 ? (
        <View
          style={[
            styles.footer,
            {
              backgroundColor: dm.bg,
              borderTopColor: dm.border,
              paddingBottom: 34 + props.bottomInset,
            },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add more by voice"
            accessibilityState={{ disabled: saving }}
            onPress={() => {
              if (saving) return;
              setTypeIt(false);
              void voice.startListening(true);
            }}
            style={[styles.addMore, { backgroundColor: dm.brandSoft }]}
          >
            <Icon glyph={glyph('microphone', 'fill')} size={24} color={dm.onBrandSoft} />
          </Pressable>
          <PrimaryButton
            label={`Save all (${drafts.length})`}
            loading={saving}
            onPress={() => void saveAll()}
            style={styles.fill}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  list: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  gap4: { marginTop: 4 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  gap14: { marginTop: 14 },
  gap16: { marginTop: 16 },
  stepGap: { marginBottom: 10 },
  cards: { gap: 10 },
  youSaid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 34,
  },
  addMore: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
