// The voice sheet: one view per phase of the voice controller, inside the bare full-height
// sheet. It keeps no flow of its own; every control calls one operation of the controller.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput as TextInputRef } from 'react-native';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { Store } from '@/state/storeAtom';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { IconButton } from '@/ui/components/IconButton';
import { Icon } from '@/ui/components/Icon';
import { Skeleton } from '@/ui/components/Skeleton';
import { SparkleBadge } from '@/ui/components/SparkleBadge';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { voiceControllerProvider, voiceProvider } from '../voiceProvider';
import type { VoiceState } from '../voiceState';
import type { VoiceController } from '../voiceController';
import { ResultsView } from './ResultsView';
import { endSave } from './savedBar';
import { SheetFrame } from './SheetFrame';
import { VoiceNotice } from './VoiceNotice';
import type { SheetActions } from './sheetActions';
import { listeningHeadline, recordingClock } from './voiceMotion';
import { viewFor } from './voiceSheetRules';
import {
  BigMic,
  Handle,
  OutlineAction,
  Pill,
  PingRing,
  SlideToCancel,
  StepLog,
  Waveform,
} from './voiceSheetParts';

/** Opens the sheet; resolves with the ids of the entries saved from it, or none. */
export function presentVoiceSheet(
  store: Store,
  typeIt: boolean,
  actions: SheetActions,
): Promise<string[] | undefined> {
  return showBottomSheet<string[]>(
    (sheet) => <VoiceSheet store={store} initialTypeIt={typeIt} sheet={sheet} actions={actions} />,
    { bare: true, scrollable: false, accessibilityLabel: 'Voice entry' },
  );
}

type Props = {
  store: Store;
  initialTypeIt: boolean;
  sheet: SheetHandle<string[]>;
  actions: SheetActions;
};

export function VoiceSheet({ store, initialTypeIt, sheet, actions }: Props) {
  const dm = useColors();
  const state = useAtomValue(voiceProvider, { store });
  const voice = store.get(voiceControllerProvider);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [typeIt, setTypeIt] = useState(initialTypeIt);
  const [text, setText] = useState('');
  const autoSaveStarted = useRef(false);

  const close = (ids?: string[]) => sheet.close(ids);

  // Auto-save: once for drafts that qualify, after the frame that shows them. A failed save
  // comes back with auto-save off and lets the mark go.
  const autoSaveDue = state.phase === 'results' && state.autoSave;
  useEffect(() => {
    if (!autoSaveDue || autoSaveStarted.current) return;
    autoSaveStarted.current = true;
    void voice.saveAll().then((ids) => {
      if (ids) endSave(sheet, voice, ids);
      else if (sheet.isOpen()) autoSaveStarted.current = false;
    });
  }, [autoSaveDue, voice, sheet]);

  const { kind } = viewFor(state, typeIt);
  const snapshot = useMemo(() => ({ state, typeIt }), [state, typeIt]);
  const full = typeIt || kind === 'listening' || kind === 'processing' || kind === 'results';
  const top = full ? (insets?.top ?? 0) : 0;
  const bottomInset = insets?.bottom ?? 0;

  // Kept the same across the ticker's redraws, so a slide in progress is not cut short.
  const cancelListening = useCallback(() => {
    void (async () => {
      await voice.cancelListening();
      if (voice.state.phase === 'idle' && sheet.isOpen()) sheet.close();
    })();
  }, [voice, sheet]);

  const sheetProps: SheetViewProps = {
    state,
    voice,
    close,
    typeIt,
    setTypeIt,
    text,
    setText,
    store,
    sheet,
    actions,
    bottomInset,
  };

  // A view is drawn from a state; a view fading out keeps the state it last had.
  const renderView = ({ state: at, typeIt: typing }: { state: VoiceState; typeIt: boolean }) => {
    const props = { ...sheetProps, state: at, typeIt: typing };
    const shownView = viewFor(at, typing);
    switch (shownView.kind) {
      case 'idle':
        return <IdleView {...props} />;
      case 'listening':
        return <ListeningView {...props} onCancel={cancelListening} />;
      case 'processing':
        return <ProcessingView {...props} />;
      case 'results':
        return <ResultsView {...props} processing={shownView.processing} />;
      case 'notice':
        return <VoiceNotice {...props} />;
    }
  };

  return (
    <SheetFrame
      viewKey={`${state.phase}:${typeIt ? 'typing' : 'voice'}`}
      full={full}
      snapshot={snapshot}
      render={renderView}
      screenHeight={height}
      topInset={top}
      background={dm.bg}
    />
  );
}

/** What every view of the sheet is handed. */
export type SheetViewProps = {
  state: VoiceState;
  voice: VoiceController;
  close: (ids?: string[]) => void;
  typeIt: boolean;
  setTypeIt: (on: boolean) => void;
  text: string;
  setText: (text: string) => void;
  store: Store;
  sheet: SheetHandle<string[]>;
  actions: SheetActions;
  bottomInset: number;
};

type TopBarProps = {
  onClose: () => void;
  pill?: ReactNode;
  right?: string;
};

/** The close button, the centred pill and the text at the right. */
export function TopBar({ onClose, pill, right }: TopBarProps) {
  const dm = useColors();
  return (
    <View style={styles.topBar}>
      <IconButton
        glyph={glyph('x', 'bold')}
        tooltip="Cancel"
        onPress={onClose}
        iconSize={20}
        box={48}
        background={dm.surfaceMid}
      />
      <View style={styles.topPill}>{pill ?? null}</View>
      <VText money role="labelBold" color={dm.textSecondary} style={styles.topRight}>
        {right ?? ''}
      </VText>
    </View>
  );
}

const EXAMPLES = ['“250 for petrol, 120 chai”', '“Got 50,000 salary today”', '“कल 300 का खाना”'];

function IdleView({ voice, close, setTypeIt, actions, bottomInset }: SheetViewProps) {
  const dm = useColors();
  return (
    <View style={[styles.idle, { paddingBottom: 34 + bottomInset }]}>
      <Handle />
      <View style={styles.titleRow}>
        <VText weight={800} size={24} style={styles.shrink}>
          Just say it
        </VText>
        <Pill
          icon={glyph('translate', 'bold')}
          label="Auto · 100+ languages"
          background={dm.surfaceMid}
          color={dm.textSecondary}
        />
      </View>
      <VText weight={500} size={15} height={1.45} color={dm.textSecondary} style={styles.gap6}>
        {"बोलिए, जैसे आप किसी दोस्त को बताते हैं।\nSpeak like you'd tell a friend."}
      </VText>
      <View style={styles.examples}>
        {EXAMPLES.map((e) => (
          <View
            key={e}
            style={[styles.example, { backgroundColor: dm.surfaceLow, borderColor: dm.border }]}
          >
            <Icon glyph={glyph('quotes', 'fill')} size={16} color={dm.textMuted} />
            <VText role="bodyMedium" style={styles.shrink}>
              {e}
            </VText>
          </View>
        ))}
      </View>
      <View style={styles.micArea}>
        <BigMic size={96} iconSize={40} pulse onPress={() => void voice.startListening()} />
        <VText weight={500} size={13} color={dm.textMuted} style={styles.micHint}>
          Tap to talk · or hold, release to send
        </VText>
      </View>
      <View style={styles.actions}>
        <OutlineAction
          icon={glyph('keyboard')}
          label="Type instead"
          onPress={() => setTypeIt(true)}
        />
        <OutlineAction
          icon={glyph('receipt')}
          label="Scan receipt"
          onPress={() => {
            close();
            void actions.scanReceipt();
          }}
        />
      </View>
    </View>
  );
}

function ListeningView({ state, voice, onCancel }: SheetViewProps & { onCancel: () => void }) {
  const dm = useColors();
  return (
    <View style={styles.fill}>
      <TopBar
        onClose={onCancel}
        pill={
          <Pill
            icon={glyph('translate', 'bold')}
            label="Auto-detect · listening"
            background={dm.brandSoft}
            color={dm.onBrandSoft}
          />
        }
        right={recordingClock(state.elapsedMs)}
      />
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.headline}>
        <VText weight={600} size={27} height={1.3}>
          {listeningHeadline(state.levels)}
        </VText>
        <VText weight={500} size={15} height={1.45} color={dm.textSecondary} style={styles.gap8}>
          Say every amount — “250 petrol, 120 chai, got 50,000 salary”. Tap stop when you’re done.
        </VText>
      </View>
      <View style={styles.centre}>
        <View style={styles.rings}>
          <PingRing delayMs={0} filled={false} />
          <PingRing delayMs={600} filled={false} />
          <PingRing delayMs={1200} filled />
          <BigMic
            size={112}
            iconSize={46}
            pulse={false}
            label="Stop and process"
            onPress={() => void voice.stopAndProcess()}
          />
        </View>
        <View style={styles.gap22}>
          <Waveform levels={state.levels} />
        </View>
      </View>
      <View style={styles.listenBar}>
        <SlideToCancel onCancel={onCancel} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => void voice.stopAndProcess()}
          style={[styles.done, { backgroundColor: dm.brand }]}
        >
          <Icon glyph={glyph('check', 'bold')} size={20} color={dm.onBrand} />
          <VText role="heading" color={dm.onBrand}>
            Done
          </VText>
        </Pressable>
      </View>
    </View>
  );
}

function ProcessingView({ state, close }: SheetViewProps) {
  const dm = useColors();
  return (
    <View style={styles.fill}>
      <TopBar
        onClose={() => close()}
        pill={
          <Pill
            icon={glyph('translate', 'bold')}
            label="Auto-detect"
            background={dm.brandSoft}
            color={dm.onBrandSoft}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.processing}>
        <View style={styles.understanding}>
          <SparkleBadge size={26} spinning />
          <VText role="heading">Understanding…</VText>
        </View>
        <View style={styles.gap14}>
          <StepLog steps={state.steps} />
        </View>
        <View style={[styles.gap18, styles.skeletons]}>
          <Skeleton height={104} radius={18} />
          <Skeleton height={104} radius={18} />
        </View>
      </ScrollView>
    </View>
  );
}

type ComposerProps = {
  text: string;
  setText: (text: string) => void;
  busy: boolean;
  /** Takes the focus when first shown (no drafts yet). */
  focus: boolean;
  onSend: (text: string) => void;
};

/** The box for a typed sentence, with its send button. */
export function Composer({ text, setText, busy, focus, onSend }: ComposerProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const input = useRef<TextInputRef>(null);
  const { lineHeight, ...typed } = T.s(ctx, 500, 15, { height: 1.45 });
  const blank = text.trim() === '';
  const send = () => {
    if (busy) return;
    if (blank) {
      // Nothing to send: the keyboard stays for the sentence (the Send button took the focus).
      setTimeout(() => input.current?.focus(), 0);
      return;
    }
    input.current?.blur();
    onSend(text);
  };
  return (
    <View style={[styles.composer, { backgroundColor: dm.card, borderColor: dm.brand }]}>
      <TextInput
        ref={input}
        accessibilityLabel="Type an entry"
        value={text}
        onChangeText={setText}
        placeholder="250 petrol, 120 chai, got 50,000 salary"
        placeholderTextColor={dm.textMuted}
        multiline
        numberOfLines={1}
        autoFocus={focus}
        returnKeyType="send"
        submitBehavior={blank ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit
        onKeyPress={(e) => {
          // The browser's field submits and then blurs on Enter whatever the text; a blank
          // sentence stops the key first, so the focus stays and no new line is typed.
          if (blank && e.nativeEvent.key === 'Enter') e.preventDefault();
        }}
        onSubmitEditing={send}
        allowFontScaling={false}
        {...brandCaret(dm)}
        style={[
          bareInput,
          typed,
          { lineHeight, maxHeight: (lineHeight ?? 22) * 4 },
          styles.composerField,
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ busy }}
        onPress={send}
        style={[styles.send, { backgroundColor: dm.brand }]}
      >
        {busy ? (
          <ActivityIndicator size={18} color={dm.onBrand} />
        ) : (
          <Icon glyph={glyph('arrowUp', 'bold')} size={18} color={dm.onBrand} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  gap14: { marginTop: 14 },
  gap18: { marginTop: 18 },
  gap22: { marginTop: 22 },
  idle: { paddingHorizontal: 20, paddingTop: 10 },
  titleRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  examples: { marginTop: 16, gap: 8 },
  example: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  micArea: { alignItems: 'center', marginTop: 24 },
  micHint: { marginTop: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 20 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 8,
  },
  topPill: { flex: 1, alignItems: 'center' },
  topRight: { width: 56, textAlign: 'right' },
  headline: { minHeight: 150, paddingHorizontal: 24, paddingTop: 28 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rings: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  listenBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 36,
  },
  done: {
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  processing: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  understanding: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skeletons: { gap: 14 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 2,
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  composerField: { flex: 1, paddingVertical: 8, marginRight: 8 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
