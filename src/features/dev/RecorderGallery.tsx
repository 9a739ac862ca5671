/*
 * Drives a real voice recorder by hand and shows its state, its levels and the finished take.
 * Start creates a recorder and keeps it in a ref, levels stream into state while it runs, and Stop
 * turns it into a take that can then be queued. Stop and Cancel both end by disposing the
 * recorder, so each recording begins with a fresh one. The queue list is read back from storage,
 * not tracked in memory, so it also shows recordings queued before the page was opened.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Recording } from '@/core/audio/voiceRecorder';
import { VoiceRecorder } from '@/core/audio/voiceRecorder';
import { useColors } from '@/core/theme/appTheme';
import { QUEUE_PREF, VoiceQueue } from '@/features/voice/voiceQueue';
import { appDataValueProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import {
  platformRecorderProvider,
  queueFilesProvider,
} from '@/state/services/voiceServicesProvider';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { VText } from '@/ui/components/VText';

type Take = { recording: Recording; size: number };
/**
 * The duration is unknown because it comes out of parsed JSON without a check; it is only turned
 * into text for display.
 */
type Queued = { path: string; durationMs: unknown; exists: boolean };

/**
 * The real recorder of this platform, with nothing around it: record, stop or cancel, see the
 * levels and what came of it, and put a take in the offline queue (which this page never sends).
 */
export function RecorderGallery() {
  const store = useStore();
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  // A ref and not state, because nothing on screen depends on the object itself and the cleanup on
  // unmount needs the current one, not the one from an earlier render.
  const recorder = useRef<VoiceRecorder | undefined>(undefined);
  const [status, setStatus] = useState('Idle');
  const [levels, setLevels] = useState<number[]>([]);
  const [take, setTake] = useState<Take | undefined>(undefined);
  const [queued, setQueued] = useState<Queued[]>([]);

  // A queue of its own without the controller's triggers, so nothing here is ever uploaded.
  const queue = useMemo(
    () =>
      new VoiceQueue({
        // Services are passed as functions that read the store at the time of use, so the queue
        // sees a changed repo or new user data without being rebuilt.
        files: () => store.get(queueFilesProvider),
        prefs: () => store.get(prefsProvider),
        repo: () => store.get(repoProvider),
        appData: () => store.get(appDataValueProvider),
        review: { get: () => [], set: () => {} },
        sessionEpoch: () => 0,
        onSheet: () => [],
        tell: () => Promise.resolve(),
      }),
    [store],
  );

  // Each record is a JSON text with a path and a duration. The file is looked up separately, since
  // a record can outlive its file; the row then reads "missing". The lookups run one after
  // another, which keeps the rows in queue order.
  const readQueue = async (): Promise<Queued[]> => {
    const files = store.get(queueFilesProvider);
    const rows: Queued[] = [];
    for (const text of queue.records()) {
      const r = JSON.parse(text) as { path: string; duration_ms: unknown };
      rows.push({ path: r.path, durationMs: r.duration_ms, exists: await files.exists(r.path) });
    }
    return rows;
  };

  useEffect(() => {
    let open = true;
    void readQueue().then((rows) => open && setQueued(rows));
    // Keeps the ref object, not its content. Reading the content here would give undefined, as no
    // recorder exists yet when the page opens; the cleanup reads it on leaving and so finds a
    // recording still running.
    const held = recorder;
    return () => {
      open = false;
      const r = held.current;
      // Cancelling comes first and disposing waits for it, so the recorder isn't torn down while
      // it is still stopping.
      void r?.cancel().then(() => r.dispose());
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = async () => {
    // The provider holds a factory, hence the second pair of brackets: each start gets a new
    // platform recorder.
    const r = new VoiceRecorder(store.get(platformRecorderProvider)());
    recorder.current = r;
    setLevels([]);
    setTake(undefined);
    if (!(await r.hasPermission())) {
      setStatus('No permission');
      return;
    }
    // Subscribed before the start so that the first levels aren't missed. Only the latest 48 are
    // kept: the 49th pushes out the oldest. The count on the page therefore stops at 48, and the
    // peak covers just those values.
    r.levels.subscribe((l) => setLevels((ls) => [...ls, l].slice(-48)));
    try {
      await r.start();
      setStatus('Recording');
    } catch (e) {
      setStatus(`Could not start: ${String(e)}`);
    }
  };

  const stop = async () => {
    const r = recorder.current;
    if (!r) return;
    const recording = await r.stop();
    r.dispose();
    recorder.current = undefined;
    // A stop can end without a recording. The status says so, and no take is set, which leaves
    // "Queue it" without effect.
    if (!recording) {
      setStatus('Stopped, no file');
      return;
    }
    // The size isn't part of the recording, so the file is fetched from its path and measured as a
    // blob.
    const size = (await (await fetch(recording.path)).blob()).size;
    setTake({ recording, size });
    setStatus('Stopped');
  };

  const cancel = async () => {
    const r = recorder.current;
    // Cleared before the wait, so a second tap on Cancel or leaving the page meanwhile finds no
    // recorder and doesn't cancel the same one twice.
    recorder.current = undefined;
    await r?.cancel();
    r?.dispose();
    setTake(undefined);
    setStatus('Cancelled');
  };

  const queueIt = async () => {
    if (!take) return;
    const ok = await queue.enqueue(take.recording);
    setStatus(ok ? 'Queued' : 'Not queued');
    // Read again whether or not the take was accepted, so the list shows what is really stored and
    // not what the answer suggests.
    setQueued(await readQueue());
  };

  // Math.max without arguments is -Infinity, so an empty list is given a peak of 0 explicitly.
  const peak = levels.length === 0 ? 0 : Math.max(...levels);
  return (
    <ScrollView style={{ backgroundColor: dm.bg }} contentContainerStyle={styles.page}>
      <VText accessibilityRole="header" role="headingHeavy">
        Recorder
      </VText>
      <VText size={14} testID="recorder-status">{`Status: ${status}`}</VText>
      <VText size={14}>{data ? `Signed in as ${data.user.name}` : 'Not signed in'}</VText>
      <View style={styles.row}>
        <OutlineBtn label="Start" onPress={() => void start()} />
        <OutlineBtn label="Stop" onPress={() => void stop()} />
        <OutlineBtn label="Cancel" onPress={() => void cancel()} />
        <OutlineBtn label="Queue it" onPress={() => void queueIt()} />
      </View>
      <View style={styles.meter}>
        {levels.map((l, i) => (
          <View
            key={i}
            style={[styles.bar, { height: 4 + l * 60, backgroundColor: dm.textSecondary }]}
          />
        ))}
      </View>
      <VText
        size={14}
        testID="recorder-levels"
      >{`Levels: ${levels.length}, peak ${peak.toFixed(3)}`}</VText>
      {take ? (
        <VText size={14} testID="recorder-take">
          {`Type: ${take.recording.mime}; name: ${take.recording.filename}; size: ${take.size} bytes; duration: ${take.recording.durationMs} ms`}
        </VText>
      ) : null}
      <VText role="sectionTitle">{`Queue (${QUEUE_PREF})`}</VText>
      {queued.map((q) => (
        <VText key={q.path} size={14} testID="recorder-queued">
          {`${q.path}: ${String(q.durationMs)} ms, file ${q.exists ? 'present' : 'missing'}`}
        </VText>
      ))}
    </ScrollView>
  );
}

/**
 * The meter's height matches the bar formula 4 + level * 60: silence leaves a stub of 4, a level
 * of 0.5 gives 34, and a level of 1 fills all 64.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  meter: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 64 },
  bar: { width: 4, borderRadius: 2 },
});
