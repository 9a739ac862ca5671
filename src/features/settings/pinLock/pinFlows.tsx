import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { ViewContext } from '@/features/common/viewContext';
import type { Store } from '@/state/storeAtom';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { PinPad, WRONG_PIN } from './PinPad';
import { PinSet, pinStoreProvider } from './pinSet';

const SUBTITLE = 'You will use it to open Vantu Money on this phone.';
const NO_MATCH = 'That does not match. Try again.';

type AskOptions = {
  subtitle?: string;
  /** Without it any four digits are accepted. */
  verify?: (pin: string) => Promise<boolean>;
  wrongText?: string;
};

type SheetProps = Required<Pick<AskOptions, 'wrongText'>> &
  Omit<AskOptions, 'wrongText'> & { title: string; sheet: SheetHandle<string> };

function AskPinSheet({ title, subtitle, verify, wrongText, sheet }: SheetProps) {
  const dm = useColors();
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // Tries are unlimited here: the app is already unlocked, so there is nothing to guess into.
  const done = async (pin: string) => {
    if (verify && !(await verify(pin))) {
      if (!sheet.isOpen()) return;
      setError(wrongText);
      setAttempt((a) => a + 1);
      return;
    }
    if (sheet.isOpen()) sheet.close(pin);
  };

  return (
    <View style={styles.sheet}>
      <VText role="title" style={styles.center}>
        {title}
      </VText>
      {subtitle ? (
        <VText size={14} color={dm.textMuted} style={[styles.center, styles.subtitle]}>
          {subtitle}
        </VText>
      ) : null}
      <View style={styles.gap18} />
      <PinPad onComplete={done} error={error} enabled attempt={attempt} />
    </View>
  );
}

/** One PIN sheet: the accepted four digits, or undefined when the user dismisses it. */
export function askPin(
  _context: ViewContext,
  title: string,
  { subtitle, verify, wrongText = WRONG_PIN }: AskOptions = {},
): Promise<string | undefined> {
  return showBottomSheet<string>(
    (sheet) => (
      <AskPinSheet
        title={title}
        subtitle={subtitle}
        verify={verify}
        wrongText={wrongText}
        sheet={sheet}
      />
    ),
    { scrollable: true, accessibilityLabel: title },
  );
}

/**
 * Chooses a PIN (typed twice) and stores it; a change confirms the current PIN first. True when
 * a new PIN was stored; a failing save rejects, with the old PIN still in place.
 */
export async function setUpPin(
  context: ViewContext,
  store: Store,
  { change = false }: { change?: boolean } = {},
): Promise<boolean> {
  const pins = store.get(pinStoreProvider);
  if (change) {
    const current = await askPin(context, 'Enter your current PIN', {
      verify: (pin) => pins.verify(pin),
    });
    if (current === undefined || !context.isShown()) return false;
  }
  if (!context.isShown()) return false;
  const first = await askPin(context, change ? 'Choose a new PIN' : 'Choose a 4-digit PIN', {
    subtitle: SUBTITLE,
  });
  if (first === undefined || !context.isShown()) return false;
  const again = await askPin(context, 'Enter it again', {
    verify: async (pin) => pin === first,
    wrongText: NO_MATCH,
  });
  if (again === undefined) return false;
  await store.set(PinSet.set, again);
  return true;
}

/** Confirms the current PIN and removes it; the app-lock switch is left as it is. */
export async function removePin(context: ViewContext, store: Store): Promise<boolean> {
  const pins = store.get(pinStoreProvider);
  const pin = await askPin(context, 'Enter your PIN to remove it', {
    verify: (typed) => pins.verify(typed),
  });
  if (pin === undefined) return false;
  await store.set(PinSet.clear);
  return true;
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  center: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
  gap18: { height: 18 },
});
