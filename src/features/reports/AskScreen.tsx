import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput as TextInputRef } from 'react-native';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { failureText } from '@/core/api/apiException';
import { VoiceRecorder } from '@/core/audio/voiceRecorder';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { AskAnswer } from '@/data/models/ai';
import { useServerAction } from '@/features/common/useServerAction';
import { TxnFiltersController } from '@/features/transactions/txnFiltersProvider';
import { repoProvider } from '@/state/services/repoProvider';
import {
  platformRecorderProvider,
  recordingDeleterProvider,
} from '@/state/services/voiceServicesProvider';
import { AiGradientFill } from '@/ui/components/AiGradientFill';
import { bareInput } from '@/ui/components/bareInput';
import { mixColors, withOpacity } from '@/ui/components/colorAlpha';
import { linear } from '@/ui/components/easing';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { usePaintTween } from '@/ui/components/usePaintTween';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { toast } from '@/ui/overlay/overlayStore';

import { AnswerBubble, CHAT_ICON, Typing, UserBubble } from './ask/AskBubbles';
import { showAskHistory } from './ask/askHistory';
import type { Turn } from './ask/askRules';
import {
  MIN_RECORDING_MS,
  SUGGESTIONS,
  contextOf,
  failedAnswer,
  filtersOfAnswer,
  withAnswer,
} from './ask/askRules';

const HISTORY_ICON: IconGlyph = glyph('clockCounterClockwise');
const STOP_ICON: IconGlyph = glyph('stop', 'fill');
const SEND_ICON: IconGlyph = glyph('paperPlaneRight', 'bold');
const MIC_ICON: IconGlyph = glyph('microphone', 'fill');

const NO_MIC = 'Allow the microphone in Settings to ask by voice.';
const NO_START = "Couldn't start recording.";
const NOT_HEARD = "Didn't catch that — try again or type it.";

type Props = {
  /** A question to send when the page opens. */
  q?: string;
};

/** Questions about the user's own money, typed or spoken, answered by the server. */
export function AskScreen({ q }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const store = useStore();
  const repo = useAtomValue(repoProvider);
  const replaceFilters = useSetAtom(TxnFiltersController.replace);

  const [turns, setTurns] = useState<readonly Turn[]>([]);
  const [busy, setBusy] = useState(false);
  const [recording, setRecording] = useState(false);
  const [text, setText] = useState('');

  // Mirrors of the state for the async steps, which must see the latest values, not a render's.
  const turnsRef = useRef<readonly Turn[]>([]);
  const busyRef = useRef(false);
  const recordingRef = useRef(false);
  const textRef = useRef('');
  const mounted = useRef(true);
  const nextId = useRef(0);
  const recorder = useRef<VoiceRecorder | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const field = useRef<TextInputRef>(null);

  const update = useCallback((next: (turns: readonly Turn[]) => readonly Turn[]) => {
    turnsRef.current = next(turnsRef.current);
    setTurns(turnsRef.current);
  }, []);
  const markBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);
  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  const toBottom = useCallback(() => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, []);

  const send = useCallback(
    async (raw: string) => {
      const question = raw.trim();
      // One question at a time; a question typed or tapped during a recording would race the
      // spoken one, so it is dropped too.
      if (question === '' || busyRef.current || recordingRef.current) return;
      const context = contextOf(turnsRef.current);
      changeText('');
      field.current?.blur();
      markBusy(true);
      update((t) => [
        ...t,
        { kind: 'question', id: nextId.current++, text: question },
        { kind: 'typing', id: nextId.current++ },
      ]);
      toBottom();
      let answer: AskAnswer;
      try {
        answer = await repo.ask(question, context);
      } catch (e) {
        answer = failedAnswer(question, e);
      }
      if (!mounted.current) return;
      update((t) => withAnswer(t, { kind: 'answer', id: nextId.current++, answer }));
      markBusy(false);
      toBottom();
    },
    [changeText, markBusy, repo, toBottom, update],
  );

  const mic = useCallback(async () => {
    if (!recordingRef.current) {
      if (busyRef.current) return;
      recorder.current ??= new VoiceRecorder(store.get(platformRecorderProvider)());
      const r = recorder.current;
      if (!(await r.hasPermission())) {
        if (mounted.current) toast(NO_MIC);
        return;
      }
      try {
        await r.start();
      } catch {
        if (mounted.current) toast(NO_START);
        return;
      }
      if (!mounted.current) return;
      recordingRef.current = true;
      setRecording(true);
      return;
    }
    const r = recorder.current;
    recordingRef.current = false;
    setRecording(false);
    const note = r ? await r.stop() : null;
    if (!note) return;
    if (note.durationMs < MIN_RECORDING_MS || !mounted.current) {
      store.get(recordingDeleterProvider)(note.path);
      return;
    }
    markBusy(true);
    let transcript: string;
    try {
      // The browser records in its own container, and says which; Android's is m4a.
      transcript = (await repo.parseAudio(note.durationMs, note.filename, note.mime, note.path))
        .transcript;
    } catch (e) {
      if (!mounted.current) return;
      markBusy(false);
      toast(failureText(e));
      return;
    } finally {
      store.get(recordingDeleterProvider)(note.path);
    }
    if (!mounted.current) return;
    markBusy(false);
    if (transcript.trim() === '') toast(NOT_HEARD);
    else await send(transcript);
  }, [markBusy, repo, send, store]);

  const tapButton = () => {
    if (recordingRef.current || textRef.current.trim() === '') void mic();
    else void send(textRef.current);
  };

  const seeThem = (answer: AskAnswer) => {
    const filters = filtersOfAnswer(answer);
    if (!filters) return;
    replaceFilters(filters);
    router.replace('/transactions');
  };

  // Busy until the history sheet closes, so a second tap opens it once.
  const pastQuestions = useServerAction(() => repo.askHistory(), {
    bump: false,
    done: async (items) => {
      const item = await showAskHistory(items, repo);
      if (!item || !mounted.current) return;
      update((t) => [
        ...t,
        { kind: 'question', id: nextId.current++, text: item.question },
        { kind: 'answer', id: nextId.current++, answer: item },
      ]);
      toBottom();
    },
  });
  const history = () => pastQuestions.run();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      recorder.current?.dispose();
      recorder.current = undefined;
    };
  }, []);

  // "q" is sent once, after the first frame.
  const sentQ = useRef(false);
  useEffect(() => {
    if (sentQ.current || q === undefined || q.trim() === '') return;
    sentQ.current = true;
    const frame = requestAnimationFrame(() => void send(q));
    return () => cancelAnimationFrame(frame);
  }, [q, send]);

  // The button turns to the negative colour while recording, and back, over 200 ms.
  const toRecording = usePaintTween(recording ? 1 : 0, { duration: 200, curve: linear, from: 0 });
  const buttonIcon = recording ? STOP_ICON : text.trim() !== '' ? SEND_ICON : MIC_ICON;
  const buttonLabel = recording ? 'Stop and send' : text.trim() !== '' ? 'Send' : 'Ask by voice';

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader
        title="Ask Vantu"
        actions={[
          <HeaderIconButton
            key="history"
            icon={HISTORY_ICON}
            tooltip="History"
            onPress={() => void history()}
          />,
        ]}
      />
      <ScrollView
        ref={scroll}
        style={styles.grow}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {turns.length === 0 ? (
          <EmptyState onAsk={(s) => void send(s)} />
        ) : (
          turns.map((t) => (
            <View key={t.id} style={styles.turn}>
              {t.kind === 'typing' ? (
                <Typing />
              ) : t.kind === 'question' ? (
                <UserBubble text={t.text} />
              ) : (
                <AnswerBubble
                  answer={t.answer}
                  onAsk={(s) => void send(s)}
                  onSeeThem={() => seeThem(t.answer)}
                />
              )}
            </View>
          ))
        )}
      </ScrollView>
      <View style={[styles.bar, { borderTopColor: dm.border, backgroundColor: dm.bg }]}>
        <View style={[styles.field, { backgroundColor: dm.surfaceMid }]}>
          <TextInput
            ref={field}
            value={text}
            onChangeText={changeText}
            editable={!busy}
            placeholder={recording ? 'Listening… tap the mic to send' : 'Ask about your money…'}
            placeholderTextColor={dm.textMuted}
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => void send(textRef.current)}
            accessibilityLabel="Your question"
            allowFontScaling={false}
            style={[bareInput, T.s(ctx, 500, 15)]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityState={{ disabled: busy && !recording }}
          disabled={busy && !recording}
          onPress={tapButton}
          style={[styles.round, { backgroundColor: mixColors(dm.brand, dm.negative, toRecording) }]}
        >
          {(state) => (
            <>
              <PressOverlay
                state={state}
                pressed={withOpacity(dm.onBrand, 0.16)}
                hovered={withOpacity(dm.onBrand, 0.08)}
              />
              {busy && !recording ? (
                <ActivityIndicator color={dm.onBrand} size="small" />
              ) : (
                <Icon glyph={buttonIcon} size={22} color={dm.onBrand} />
              )}
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function EmptyState({ onAsk }: { onAsk: (text: string) => void }) {
  const dm = useColors();
  return (
    <View style={styles.empty}>
      <View style={styles.badge}>
        <AiGradientFill radius={28} />
        <Icon glyph={glyph('sparkle', 'fill')} size={26} color="#FFFFFFFF" />
      </View>
      <VText role="heading" style={styles.centred}>
        Ask anything about your money
      </VText>
      <VText size={13} color={dm.textMuted} style={[styles.centred, styles.hint]}>
        Answers come from your own entries. Try one of these:
      </VText>
      {SUGGESTIONS.map((s) => (
        <Pressable
          key={s}
          accessibilityRole="button"
          onPress={() => onAsk(s)}
          style={[styles.tile, { backgroundColor: dm.card, borderColor: dm.border }]}
        >
          {(state) => (
            <>
              <PressOverlay
                state={state}
                pressed={withOpacity(dm.text, 0.06)}
                hovered={withOpacity(dm.text, 0.03)}
              />
              <Icon glyph={CHAT_ICON} size={16} color={dm.textMuted} />
              <VText role="bodyMedium" style={styles.grow}>
                {s}
              </VText>
            </>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  content: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  turn: { marginBottom: 12 },
  empty: { alignItems: 'stretch', paddingTop: 24, gap: 10 },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  centred: { textAlign: 'center' },
  hint: { marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
