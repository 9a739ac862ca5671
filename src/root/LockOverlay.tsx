import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { useColors } from '@/core/theme/appTheme';
import { PinLockScreen } from '@/features/settings/pinLock/PinLockScreen';
import { pinSetProvider } from '@/features/settings/pinLock/pinSet';
import { appLockProvider } from '@/state/appLock';
import { VantuMark } from '@/ui/brand/VantuMark';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import { FloatingHost } from '@/ui/overlay/FloatingHost';
import { useModalFocus } from '@/ui/overlay/modalFocus';

const UNLOCK_REASON = 'Unlock Vantu Money';

type Props = { onUnlock: () => void };

/**
 * Covers the whole app while it is locked: the PIN lock when a PIN is set, otherwise the
 * device's own authentication. Its floating host takes the dialogs the lock screens open, so
 * they show above the lock while what the app had open stays covered.
 */
export function LockOverlay({ onUnlock }: Props) {
  const pinSet = useAtomValue(pinSetProvider);
  const appLock = useAtomValue(appLockProvider);
  // Chosen when the lock comes up and kept until it goes: the forgotten-PIN path removes the PIN
  // before it signs out, and the device prompt must not pop up in between.
  const [withPin] = useState(pinSet);
  // The keyboard and screen readers stay on the lock too, not only the pointer.
  const ref = useRef<View>(null);
  useModalFocus(ref, 'lock', true);
  return (
    <View
      ref={ref}
      testID="lock"
      style={[StyleSheet.absoluteFill, styles.overlay]}
      accessibilityViewIsModal
    >
      {withPin ? (
        <PinLockScreen onUnlock={onUnlock} biometric={appLock} />
      ) : (
        <LockScreen onUnlock={onUnlock} />
      )}
      <FloatingHost layer="lock" />
    </View>
  );
}

/** The lock without a PIN: only the device's fingerprint, face or screen lock opens it. */
function LockScreen({ onUnlock }: Props) {
  const dm = useColors();
  const auth = useAtomValue(deviceAuthProvider);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);

  const unlock = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let yes = false;
    try {
      yes = await auth.authenticate(UNLOCK_REASON);
    } catch {
      // A device that cannot ask counts as "no": the button stays for another try.
    }
    if (!shown.current) return;
    running.current = false;
    setBusy(false);
    if (yes) onUnlock();
  };
  const unlockOnce = useEffectEvent(() => void unlock());

  useEffect(() => {
    shown.current = true;
    // Once, after the first frame, so the prompt opens over a drawn lock screen.
    const frame = requestAnimationFrame(() => unlockOnce());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: dm.bg }]}>
      <View style={styles.column}>
        <View style={styles.fill} />
        <VantuMark size={64} />
        <View style={styles.gap18} />
        <VText weight={800} size={22} accessibilityRole="header" style={styles.centred}>
          Vantu Money is locked
        </VText>
        <View style={styles.gap6} />
        <VText size={14} color={dm.textMuted} style={styles.centred}>
          Use your fingerprint, face or phone PIN to continue.
        </VText>
        <View style={styles.fill} />
        <PrimaryButton label="Unlock" loading={busy} onPress={() => void unlock()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Above everything the app draws, the kit's floating host included; elevation keeps it on top
  // on Android, where elevated siblings would otherwise be drawn over it.
  overlay: { zIndex: 1000, elevation: 1000 },
  fill: { flex: 1 },
  column: { flex: 1, padding: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap18: { height: 18 },
  gap6: { height: 6 },
});
