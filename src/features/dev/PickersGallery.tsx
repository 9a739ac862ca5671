/*
 * Lets a developer sign in, run the PIN flows and open each picker, with the answers shown on the
 * page. The session, the data and the PIN flag live in jotai atoms, so a sign-in or a PIN change
 * reaches every part that reads them. The picker results are local to their demo and are lost on
 * unmount. Pickers and PIN flows are plain async functions that take the view context and the
 * store, which is why the demos fetch both with hooks and pass them along.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Account, TxnCategory } from '@/data/models/accounts';
import { repoProvider } from '@/state/services/repoProvider';
import { dateChipLabel } from '@/features/common/dateChipLabel';
import { createCategoryDialog } from '@/features/common/NewCategorySheet';
import { paymentMethods } from '@/features/common/paymentMethods';
import { pickDateTime } from '@/features/common/pickDateTime';
import { pickAccount, pickCategory } from '@/features/common/pickers';
import { subcategoriesFor } from '@/features/common/subcategories';
import { useViewContext } from '@/features/common/viewContext';
import { PinLockScreen } from '@/features/settings/pinLock/PinLockScreen';
import { removePin, setUpPin } from '@/features/settings/pinLock/pinFlows';
import { pinSetProvider } from '@/features/settings/pinLock/pinSet';
import { appDataValueProvider } from '@/state/appDataController';
import { AuthController, authProvider } from '@/state/auth';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { useTextController, VantuField } from '@/ui/components/VantuField';
import { VText } from '@/ui/components/VText';
import { FloatingHost } from '@/ui/overlay/FloatingHost';
import { toast } from '@/ui/overlay/overlayStore';

const MAIL: IconGlyph = glyph('envelopeSimple');
const LOCK: IconGlyph = glyph('lockSimple');

type Props = {
  /** Opens with the lock screen up, so a reload shows what a relaunch keeps. */
  startLocked?: boolean;
};

/**
 * The development gallery's section of PIN and picker views: sign in to the stand-in for data,
 * then open every picker and PIN dialogue and see what they answer.
 */
export function PickersGallery({ startLocked = false }: Props) {
  // The prop only gives the initial value. Later changes come from "Lock now" and from unlocking,
  // and a changed prop has no effect on a mounted gallery.
  const [locked, setLocked] = useState(startLocked);
  const pinSet = useAtomValue(pinSetProvider);
  const dm = useColors();
  // The lock screen needs both the request and a PIN: with startLocked but no PIN set, the page
  // stays usable, as there would be nothing to enter. It comes last in the tree so that it covers
  // the demos, and it brings its own floating host for the "lock" layer so that messages can
  // appear above the cover.
  return (
    <View style={styles.page}>
      <SessionDemo />
      <PinDemo onLock={() => setLocked(true)} />
      <PickerDemo />
      {locked && pinSet ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: dm.bg }]}>
          <PinLockScreen biometric={false} onUnlock={() => setLocked(false)} />
          <FloatingHost layer="lock" />
        </View>
      ) : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={[styles.section, { borderColor: dm.border }]}>
      <VText accessibilityRole="header" role="headingHeavy">
        {title}
      </VText>
      {children}
    </View>
  );
}

/**
 * Shows the form only while signed out. The signed-in flag and the user data are separate atoms,
 * so there can be a moment with the flag set and no data; the text is then just "Signed in". Once
 * the data is there, the e-mail is shown, or the name if there is none.
 */
function SessionDemo() {
  const signedIn = useAtomValue(authProvider);
  const data = useAtomValue(appDataValueProvider);
  const repo = useAtomValue(repoProvider);
  const markSignedIn = useSetAtom(AuthController.signedIn);
  const email = useTextController('demo@vantu.money');
  const password = useTextController();
  // The flag is set only after the login call has resolved. A rejected login skips that line, so
  // the form stays up with what was typed and can be sent again.
  const signIn = async () => {
    try {
      // Spaces around the e-mail are removed, as they easily slip in while typing or pasting. The
      // password goes out exactly as entered, since a space may belong to it.
      await repo.login(email.text.trim(), password.text);
      markSignedIn();
    } catch (e) {
      // Only API errors have a message meant for the toast. Anything else is thrown again, and
      // since the button discards the promise it surfaces as an unhandled rejection instead of
      // passing for a failed login.
      if (!(e instanceof ApiException)) throw e;
      toast(e.message);
    }
  };
  return (
    <Section title="Session">
      <VText size={14}>
        {signedIn
          ? `Signed in${data ? ` as ${data.user.email ?? data.user.name}` : ''}`
          : 'Signed out'}
      </VText>
      {signedIn ? null : (
        <>
          <VantuField label="E-mail" icon={MAIL} controller={email} />
          <VantuField label="Password" icon={LOCK} controller={password} obscure />
          <OutlineBtn label="Sign in" onPress={() => void signIn()} />
        </>
      )}
    </Section>
  );
}

/**
 * The PIN state shown here comes from the shared atom and not from the flows' answers, so it
 * follows the PIN even if that changes elsewhere. "Lock now" has no handler while no PIN is set.
 */
function PinDemo({ onLock }: { onLock: () => void }) {
  const store = useStore();
  const context = useViewContext();
  const pinSet = useAtomValue(pinSetProvider);
  const [last, setLast] = useState('');
  // Runs one flow and turns its three possible endings into text: true gives "Change: done", false
  // gives "Change: not changed", and an error gives "Change: failed (…)". Because errors are
  // caught here, the buttons can discard the promise.
  const run = async (name: string, flow: () => Promise<boolean>) => {
    try {
      setLast(`${name}: ${(await flow()) ? 'done' : 'not changed'}`);
    } catch (e) {
      setLast(`${name}: failed (${String(e)})`);
    }
  };
  return (
    <Section title="PIN">
      <VText size={14}>{`PIN set: ${pinSet ? 'yes' : 'no'}${last ? ` · ${last}` : ''}`}</VText>
      <View style={styles.row}>
        <OutlineBtn
          label="Set up PIN"
          onPress={() => void run('Set up', () => setUpPin(context, store))}
        />
        <OutlineBtn
          label="Change PIN"
          onPress={() => void run('Change', () => setUpPin(context, store, { change: true }))}
        />
        <OutlineBtn
          label="Remove PIN"
          onPress={() => void run('Remove', () => removePin(context, store))}
        />
        <OutlineBtn label="Lock now" onPress={pinSet ? onLock : undefined} />
      </View>
    </Section>
  );
}

/**
 * Each picker answers through a promise, and an empty answer leaves the earlier choice as it was,
 * so closing a picker doesn't clear the selection.
 */
function PickerDemo() {
  const store = useStore();
  const context = useViewContext();
  const [account, setAccount] = useState<Account | undefined>();
  // Shared by three buttons: the expense picker, the income picker and the new category dialogue
  // all write to it, and the subcategory pills follow whichever answered last. It starts
  // undefined, and subcategoriesFor is called with that too.
  const [category, setCategory] = useState<TxnCategory | undefined>();
  // Holds the key of a payment method, not its label; the pill with the same key is drawn as
  // selected.
  const [method, setMethod] = useState('upi');
  // The initialiser is a function, so the date is taken once on mount and not created anew on each
  // render. The chosen date is then handed back to the picker as its starting point.
  const [when, setWhen] = useState(() => new Date());
  const [withTime, setWithTime] = useState(true);
  return (
    <Section title="Pickers">
      <View style={styles.row}>
        <OutlineBtn
          label={account ? `Account: ${account.name}` : 'Pick account'}
          onPress={() =>
            void pickAccount(context, store, { selectedId: account?.id }).then(
              (a) => a && setAccount(a),
            )
          }
        />
        <OutlineBtn
          label={category ? `Category: ${category.name}` : 'Pick expense category'}
          onPress={() =>
            void pickCategory(context, store, 'expense', { selectedId: category?.id }).then(
              (c) => c && setCategory(c),
            )
          }
        />
        <OutlineBtn
          label="Pick income category"
          onPress={() =>
            void pickCategory(context, store, 'income').then((c) => c && setCategory(c))
          }
        />
        <OutlineBtn
          label="New category"
          onPress={() =>
            void createCategoryDialog(context, store, 'expense').then((c) => c && setCategory(c))
          }
        />
      </View>
      <View style={styles.wrap}>
        {subcategoriesFor(category).map((s) => (
          <ChoicePill key={s} label={s} selected={false} />
        ))}
      </View>
      <View style={styles.wrap}>
        {paymentMethods.map((m) => (
          <ChoicePill
            key={m.key}
            label={m.label}
            icon={m.glyph}
            selected={m.key === method}
            onPress={() => setMethod(m.key)}
          />
        ))}
      </View>
      <View style={styles.row}>
        <OutlineBtn
          label={dateChipLabel(when)}
          onPress={() =>
            void pickDateTime(context, when, { withTime }).then((t) => t && setWhen(t))
          }
        />
        <ChoicePill label="With time" selected={withTime} onPress={() => setWithTime((w) => !w)} />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16 },
  section: { gap: 12, borderWidth: 1, borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
