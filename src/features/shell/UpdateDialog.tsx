/*
 * Offers a release in a dialog, downloads it through the package installer and closes when the
 * installer takes over or the user leaves. `showUpdateDialog` places the body in the overlay store
 * and waits for it to close. Inside the body, button presses and installer events are turned into
 * a new dialog state, which decides the text, the progress bar and whether the dialog may be
 * dismissed. That state is kept both in React state, for drawing, and in a ref, for callbacks, and
 * `update` writes the two together. `useUpdatePrompt` packages the same dialog for the updater.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { VantuContext } from '@/core/theme/appTheme';
import { T, useColors, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import type { AppRelease } from '@/core/updater/appRelease';
import type { PackageInstaller } from '@/core/updater/installer';
import { UPDATE_FILE_NAME } from '@/core/updater/installer';
import type { UpdatePromptContext } from '@/core/updater/updaterCore';
import { packageInstaller } from '@/core/updater/updaterPlatform';
import type { UpdateDialogState } from '@/core/updater/updateDialogState';
import {
  afterEvent,
  DOWNLOAD_FAILED,
  failedState,
  offerState,
  offerText,
  progressOf,
  START_FAILED,
  startedState,
} from '@/core/updater/updateDialogState';
import { DialogActions } from '@/ui/overlay/DialogView';
import type { DialogHandle, OverlayStore } from '@/ui/overlay/overlayStore';
import { overlayStore } from '@/ui/overlay/overlayStore';

type Props = {
  release: AppRelease;
  installer: PackageInstaller;
  dialog: DialogHandle;
};

/** The update dialog's body: the offer, then the download's progress or its failure. */
function UpdateBody({ release, installer, dialog }: Props) {
  const ctx = useVantuContext();
  const colors = useColors();
  const [state, setState] = useState<UpdateDialogState>(offerState);
  // Events arrive outside React's render: they are applied to the latest state, not a stale one.
  const latest = useRef(state);
  // Installer callbacks and the awaited cancel can finish after the body has gone; they check this
  // flag before touching state or the dialog.
  const mounted = useRef(true);
  // The event subscription of the latest start, null until the first one. Cancelling it ends the
  // listening; stopping the download itself goes through `installer.cancel()`.
  const sub = useRef<{ cancel(): void } | null>(null);
  // Lets the handle be closed once only, for example when a closing event arrives while `cancel`
  // is still waiting for the installer.
  const closed = useRef(false);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and every update
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      sub.current?.cancel();
      sub.current = null;
    };
  }, []);

  // Back and Escape would leave the download running unseen; "Cancel" stops it first.
  useEffect(() => dialog.holdOpen(state.downloading), [dialog, state.downloading]);

  function close() {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    dialog.close();
  }

  // Every state change goes through here. The ref is written at once, while `state` changes only
  // with the next render, so two events arriving in between still build on each other.
  function update(next: UpdateDialogState) {
    if (!mounted.current) return;
    latest.current = next;
    setState(next);
  }

  const fail = (message: string) => update(failedState(message));

  // Serves both "Download" and "Try again". The started state is set first, which clears an old
  // error and disables the button, and an event sent during the start call is then not
  // overwritten. The previous subscription is dropped before the new one, so that an earlier
  // attempt cannot report into this one.
  function start() {
    update(startedState);
    sub.current?.cancel();
    // Catches only what the start call throws directly; a failure after that arrives through
    // `onError` and gets a different message.
    try {
      sub.current = installer.start(release.apkUrl, UPDATE_FILE_NAME, {
        onEvent(event) {
          if (!mounted.current) return;
          // The result is either the next state or the word 'close', which is handled apart
          // because it ends the dialog instead of redrawing it.
          const next = afterEvent(latest.current, event);
          if (next === 'close') close();
          else update(next);
        },
        onError: () => fail(DOWNLOAD_FAILED),
      });
    } catch {
      fail(START_FAILED);
    }
  }

  // The download is stopped before the dialog closes, and skipped if none is running. The check
  // reads the ref, so an event that has just ended the download counts even before the next
  // render.
  async function cancel() {
    if (latest.current.downloading) {
      try {
        await installer.cancel();
      } catch {
        // The dialog closes anyway.
      }
    }
    close();
  }

  const progress = progressOf(state);
  const text = (weight: 400 | 600 | 700, size: number, color = colors.text) =>
    T.s(ctx, weight, size, { color });

  return (
    <>
      <View style={styles.content}>
        <Text style={text(400, 15)}>{offerText(release)}</Text>
        {release.notes !== '' && (
          <Text style={[text(400, 14, colors.textSecondary), styles.notes]}>{release.notes}</Text>
        )}
        {state.downloading && (
          <View style={styles.progress}>
            <ProgressBar ctx={ctx} fraction={progress.fraction} />
            <Text style={[text(400, 13, colors.textSecondary), styles.caption]}>
              {progress.caption}
            </Text>
          </View>
        )}
        {state.error !== null && (
          <Text
            accessibilityRole="alert"
            style={[text(400, 14, ctx.theme.colorScheme.error), styles.error]}
          >
            {state.error}
          </Text>
        )}
      </View>
      <DialogActions
        actions={[
          { key: 'cancel', label: 'Cancel' },
          {
            key: 'download',
            label: state.error !== null ? 'Try again' : 'Download',
            style: 'filled',
            disabled: state.downloading,
          },
        ]}
        onAction={(key) => (key === 'cancel' ? void cancel() : start())}
      />
    </>
  );
}

/**
 * Offers the release, downloads it with a progress bar and hands it to the system installer;
 * settles when the dialog has closed. A tap outside does not close it; back does, but not while
 * downloading. It waits under the lock when the lock is up.
 */
export async function showUpdateDialog(
  release: AppRelease,
  installer: PackageInstaller = packageInstaller,
  store: OverlayStore = overlayStore,
): Promise<void> {
  await store.dialog({
    title: 'Update available',
    closeOnOutsideTap: false,
    layer: 'app',
    content: (dialog) => <UpdateBody release={release} installer={installer} dialog={dialog} />,
  });
}

/** The context the root view hands to `AppUpdater.checkAndPrompt`. */
export function useUpdatePrompt(
  installer: PackageInstaller = packageInstaller,
): UpdatePromptContext {
  // False until the first effect has run, so the context reports itself as mounted only after the
  // component is on screen.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps the same object between renders until the installer changes, so a caller can list it as
  // an effect dependency without rerunning the effect.
  return useMemo(
    () => ({
      // A function rather than a value, so that a check made after a long wait sees the present
      // state.
      mounted: () => mounted.current,
      show: (release) => showUpdateDialog(release, installer),
    }),
    [installer],
  );
}

/**
 * A null fraction means that the progress is not known, which gives a spinner. Both forms carry
 * the progressbar role, so assistive technology finds either one.
 */
function ProgressBar({ ctx, fraction }: { ctx: VantuContext; fraction: number | null }) {
  const colors = VantuTheme.dm(ctx);
  if (fraction === null) {
    return <ActivityIndicator accessibilityRole="progressbar" color={colors.brand} />;
  }
  // Limits the fraction to 0–1 before rounding, so the width and the announced value agree and
  // stay within the track: 0.374 gives 37, and 1.2 gives 100.
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: colors.surfaceHigh }]}
    >
      <View style={[styles.bar, { width: `${percent}%`, backgroundColor: colors.brand }]} />
    </View>
  );
}

/**
 * The content aligns its children to the left, so the progress block has to stretch itself or the
 * track would have no full width to fill. The track hides its overflow to clip the square-ended
 * bar to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'flex-start', marginBottom: 12 },
  notes: { marginTop: 8 },
  progress: { marginTop: 16, alignSelf: 'stretch' },
  caption: { marginTop: 6 },
  error: { marginTop: 12 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4 },
});
