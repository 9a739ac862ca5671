import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '@/core/debugLog';
import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { useColors } from '@/core/theme/appTheme';
import { appDataValueProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { confirmDialog } from '@/ui/overlay/overlayStore';

import { PinPad, WRONG_PIN } from './PinPad';
import { PinSet, pinStoreProvider } from './pinSet';
import type { PinTries } from './pinTries';
import { afterWrongPin, coolDownSecondsLeft, coolingDown, NO_TRIES } from './pinTries';

const UNLOCK_REASON = 'Unlock Vantu Money';
const FORGOT = {
  title: 'Forgot your PIN?',
  message:
    'You will be signed out and the PIN removed from this device. Sign in again to keep using Vantu Money - your data is safe on your account.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Sign out',
  destructive: true,
};

type Props = {
  onUnlock: () => void;
  /** The app-lock switch: offers the device's own authentication beside the PIN. */
  biometric: boolean;
};

/** The full-screen PIN lock the root view lays over the app. */
export function PinLockScreen({ onUnlock, biometric }: Props) {
  const dm = useColors();
  const pins = useAtomValue(pinStoreProvider);
  const auth = useAtomValue(deviceAuthProvider);
  const data = useAtomValue(appDataValueProvider);
  const clearPin = useSetAtom(PinSet.clear);
  const logout = useSetAtom(AuthController.logout);

  // Wrong tries and the cool-down come from the secure store, so a relaunch does not reset them;
  // the keypad waits until they are read.
  const [tries, setTries] = useState<PinTries | null>(null);
  const triesRef = useRef<PinTries>(NO_TRIES);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [now, setNow] = useState(() => Date.now());

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const putTries = useCallback((next: PinTries) => {
    triesRef.current = next;
    setTries(next);
    setNow(Date.now());
  }, []);

  useEffect(() => {
    let live = true;
    void pins.tries(Date.now()).then((stored) => {
      if (live) putTries(stored);
    });
    return () => {
      live = false;
    };
  }, [pins, putTries]);

  const lockedUntil = tries?.lockedUntil ?? null;
  useEffect(() => {
    if (lockedUntil === null || Date.now() >= lockedUntil) return;
    const ticker = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= lockedUntil) {
        clearInterval(ticker);
        setError(null);
      }
    }, 1000);
    return () => clearInterval(ticker);
  }, [lockedUntil]);

  const unlock = useCallback(async () => {
    await pins.resetTries();
    if (shown.current) onUnlock();
  }, [pins, onUnlock]);

  const check = async (pin: string) => {
    if (coolingDown(triesRef.current, Date.now())) return;
    const right = await pins.verify(pin);
    if (!shown.current) return;
    if (right) {
      await unlock();
      return;
    }
    const next = afterWrongPin(triesRef.current, Date.now());
    putTries(next);
    setError(WRONG_PIN);
    setAttempt((a) => a + 1);
    await pins.saveTries(next);
  };

  const prompting = useRef(false);
  const askDevice = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      const ok = await auth.authenticate(UNLOCK_REASON);
      if (ok && shown.current) await unlock();
    } finally {
      prompting.current = false;
    }
  }, [auth, unlock]);

  useEffect(() => {
    if (biometric) void askDevice();
    // Once, after the first frame; later prompts come from the fingerprint key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const forgot = async () => {
    if (!(await confirmDialog(FORGOT))) return;
    if (!shown.current) return;
    await clearPin();
    try {
      await logout();
    } catch (e) {
      // Still signed in: opening the app now would skip the PIN, so the lock stays.
      debugLog(`Sign-out after a forgotten PIN failed: ${String(e)}`);
      return;
    }
    if (shown.current) onUnlock();
  };

  const cooling = tries !== null && coolingDown(tries, now);
  const padError =
    cooling && tries ? `Too many tries. Wait ${coolDownSecondsLeft(tries, now)} s.` : error;
  const user = data?.user;
  const avatarName = user ? user.name || user.email || '' : 'You';
  const firstName = user?.firstName ?? '';

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: dm.bg }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.top} />
        <InitialsAvatar name={avatarName} size={64} />
        <View style={styles.gap10} />
        <VText role="title" style={styles.center}>
          {firstName ? `Welcome back, ${firstName}` : 'Welcome back'}
        </VText>
        <View style={styles.gap10} />
        <VText size={14} color={dm.textMuted}>
          Enter your PIN
        </VText>
        <View style={styles.gap14} />
        <PinPad
          onComplete={check}
          onBiometric={biometric ? () => void askDevice() : undefined}
          error={padError}
          enabled={tries !== null && !cooling}
          attempt={attempt}
        />
        <View style={styles.gap18} />
        <TextLink
          label="Forgot PIN?"
          size={14}
          onPress={() => void forgot()}
          style={styles.centred}
        />
        <View style={styles.gap12} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  center: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  top: { height: 40 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
