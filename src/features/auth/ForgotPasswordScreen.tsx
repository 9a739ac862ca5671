import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { useColors } from '@/core/theme/appTheme';
import { repoProvider } from '@/state/services/repoProvider';
import { useViewContext } from '@/features/common/viewContext';
import { AuthController } from '@/state/auth';
import type { OtpInputHandle } from '@/ui/components/OtpInput';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { useTextController, VantuField } from '@/ui/components/VantuField';
import { VText } from '@/ui/components/VText';

import { INVALID_EMAIL, validEmail } from './authRules';
import { ENVELOPE, LOCK } from './EmailAuthScreen';
import { CODE_LENGTH, CodeBoxes, CodeSentTo } from './CodeEntry';
import { AltLine, FormScaffold, Subtitle } from './FormScaffold';
import { useResendCountdown } from './useResendCountdown';

// Opened straight from an address there is no page below: the sign-in form takes this one's place.
function backToSignIn() {
  if (router.canGoBack()) router.back();
  else router.replace('/auth/email');
}

export const SHORT_NEW_PASSWORD = 'Use at least 8 characters for the new password.';

/** Asks for an e-mailed code, then sets a new password with it; the reset signs the user in. */
export function ForgotPasswordScreen() {
  const dm = useColors();
  const repo = useAtomValue(repoProvider);
  const signedIn = useSetAtom(AuthController.signedIn);
  const view = useViewContext();

  const email = useTextController();
  const password = useTextController();
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const countdown = useResendCountdown();
  const codeBoxes = useRef<OtpInputHandle>(null);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  async function send() {
    if (busyRef.current) return;
    const trimmed = email.text.trim();
    if (!validEmail(trimmed)) {
      setError(INVALID_EMAIL);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await repo.forgotPassword(trimmed);
      if (!view.isShown()) return;
      setCodeSent(true);
      countdown.start();
    } catch (e) {
      if (view.isShown()) setError(failureText(e));
    } finally {
      if (view.isShown()) setBusy(false);
    }
  }

  async function reset() {
    if (busyRef.current || code.length !== CODE_LENGTH) return;
    if (password.text.length < 8) {
      setError(SHORT_NEW_PASSWORD);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await repo.resetPassword(email.text.trim(), code, password.text);
      // The answer is a full session, stored already: sign in even if the page has gone.
      signedIn();
    } catch (e) {
      if (view.isShown()) setError(failureText(e));
    } finally {
      if (view.isShown()) setBusy(false);
    }
  }

  const errorLine =
    error !== null ? (
      <VText role="label" color={dm.danger} style={styles.error}>
        {error}
      </VText>
    ) : null;

  if (!codeSent) {
    return (
      <FormScaffold
        title="Reset password"
        subtitle={<Subtitle>{"We'll email you a 6-digit code."}</Subtitle>}
        primary={<PrimaryButton label="Send code" loading={busy} onPress={() => void send()} />}
        alt={<AltLine lead="Remembered it?" action="Log in" onPress={backToSignIn} />}
      >
        <VantuField
          label="Email"
          icon={ENVELOPE}
          controller={email}
          error={error}
          keyboardType="email-address"
          autofillHints={['email']}
          autofocus
          textInputAction="done"
          onSubmitted={() => void send()}
        />
      </FormScaffold>
    );
  }

  const full = code.length === CODE_LENGTH;
  return (
    <FormScaffold
      title="Check your inbox"
      subtitle={<CodeSentTo email={email.text.trim()} />}
      primary={
        <PrimaryButton
          label={full ? 'Reset & log in' : 'Verify'}
          loading={busy}
          onPress={full ? () => void reset() : undefined}
        />
      }
    >
      <CodeBoxes
        boxes={codeBoxes}
        onChange={setCode}
        secondsLeft={countdown.secondsLeft}
        busy={busy}
        onResend={() => void send()}
      />
      {full ? (
        <View style={styles.newPassword}>
          <VantuField
            label="New password"
            icon={LOCK}
            controller={password}
            obscure
            autofillHints={['newPassword']}
            autofocus
            textInputAction="done"
            onSubmitted={() => void reset()}
          />
        </View>
      ) : null}
      {errorLine}
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  newPassword: { marginTop: 20 },
  error: { marginTop: 12 },
});
