import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VantuContext } from '@/core/theme/appTheme';
import { T, useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import type { AppRelease } from './appRelease';
import type { PackageInstaller } from './installer';
import { UPDATE_FILE_NAME } from './installer';
import type { UpdatePromptContext } from './updaterCore';
import { packageInstaller } from './updaterPlatform';
import type { UpdateDialogState } from './updateDialogState';
import {
  afterEvent,
  DOWNLOAD_FAILED,
  failedState,
  offerState,
  offerText,
  progressOf,
  START_FAILED,
  startedState,
} from './updateDialogState';

type Props = {
  release: AppRelease;
  installer: PackageInstaller;
  /** Called once, when the dialog closes for any reason. */
  onClose(): void;
};

/**
 * Offers the release, downloads it with a progress bar and hands it to the system installer.
 * A tap outside does not close it; the back gesture does, but not while downloading.
 */
export function UpdateDialog({ release, installer, onClose }: Props) {
  const ctx = useVantuContext();
  const colors = VantuTheme.dm(ctx);
  const [state, setState] = useState<UpdateDialogState>(offerState);
  // Events arrive outside React's render: they are applied to the latest state, not a stale one.
  const latest = useRef(state);
  const mounted = useRef(true);
  const sub = useRef<{ cancel(): void } | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sub.current?.cancel();
      sub.current = null;
    };
  }, []);

  function close() {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    onClose();
  }

  function update(next: UpdateDialogState) {
    if (!mounted.current) return;
    latest.current = next;
    setState(next);
  }

  const fail = (message: string) => update(failedState(message));

  function start() {
    update(startedState);
    sub.current?.cancel();
    try {
      sub.current = installer.start(release.apkUrl, UPDATE_FILE_NAME, {
        onEvent(event) {
          if (!mounted.current) return;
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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (!state.downloading) close();
      }}
    >
      <View style={[styles.scrim, { backgroundColor: colors.scrim }]}>
        <View accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.card }]}>
          <Text accessibilityRole="header" style={text(700, 20)}>
            Update available
          </Text>
          <View style={styles.content}>
            <Text style={text(400, 15)}>{offerText(release)}</Text>
            {release.notes !== '' && (
              <Text style={[text(400, 14, colors.textSecondary), styles.notes]}>
                {release.notes}
              </Text>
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
          <View style={styles.actions}>
            <DialogButton ctx={ctx} label="Cancel" onPress={() => void cancel()} />
            <DialogButton
              ctx={ctx}
              filled
              label={state.error !== null ? 'Try again' : 'Download'}
              disabled={state.downloading}
              onPress={start}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * What the root view needs to show the dialog: the context to hand to
 * `AppUpdater.checkAndPrompt`, and the dialog element to render while one is offered.
 */
export function useUpdatePrompt(installer: PackageInstaller = packageInstaller) {
  const [offer, setOffer] = useState<{ release: AppRelease; closed(): void } | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<UpdatePromptContext>(
    () => ({
      mounted: () => mounted.current,
      show: (release) => new Promise<void>((closed) => setOffer({ release, closed })),
    }),
    [],
  );
  const dialog = offer ? (
    <UpdateDialog
      release={offer.release}
      installer={installer}
      onClose={() => {
        setOffer(null);
        offer.closed();
      }}
    />
  ) : null;
  return { context, dialog };
}

function ProgressBar({ ctx, fraction }: { ctx: VantuContext; fraction: number | null }) {
  const colors = VantuTheme.dm(ctx);
  if (fraction === null) {
    return <ActivityIndicator accessibilityRole="progressbar" color={colors.brand} />;
  }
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

function DialogButton(props: {
  ctx: VantuContext;
  label: string;
  onPress(): void;
  filled?: boolean;
  disabled?: boolean;
}): ReactNode {
  const colors = VantuTheme.dm(props.ctx);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        props.filled && { backgroundColor: colors.brand },
        props.disabled && styles.disabled,
      ]}
    >
      <Text style={T.s(props.ctx, 600, 14, { color: props.filled ? colors.onBrand : colors.link })}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24 },
  content: { marginTop: 16, alignItems: 'flex-start' },
  notes: { marginTop: 8 },
  progress: { marginTop: 16, alignSelf: 'stretch' },
  caption: { marginTop: 6 },
  error: { marginTop: 12 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  disabled: { opacity: 0.4 },
});
