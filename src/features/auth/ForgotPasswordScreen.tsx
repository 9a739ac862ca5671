import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { repoProvider } from '@/state/services/repoProvider';
import { useServerAction } from '@/features/common/useServerAction';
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

  const email = useTextController();
  const password = useTextController();
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const countdown = useResendCountdown();
  const codeBoxes = useRef<OtpInputHandle>(null);

  // Both steps in one action: while either is out, neither may be sent again.
  const action = useServerAction(
    async (step: 'send' | 'reset') => {
      if (step === 'send') {
        await repo.forgotPassword(email.text.trim());
        return;
      }
      await repo.resetPassword(email.text.trim(), code, password.text);
      // The answer is a full session, stored already: sign in even if the page has gone.
      signedIn();
    },
    {
      bump: false,
      failed: setError,
      done: (_, step) => {
        if (step !== 'send') return;
        setCodeSent(true);
        countdown.start();
      },
    },
  );
  const busy = action.busy;

  function send() {
    if (busy) return;
    if (!validEmail(email.text.trim())) {
      setError(INVALID_EMAIL);
      return;
    }
    setError(null);
    void action.run('send');
  }

  function reset() {
    if (busy || code.length !== CODE_LENGTH) return;
    if (password.text.length < 8) {
      setError(SHORT_NEW_PASSWORD);
      return;
    }
    setError(null);
    void action.run('reset');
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
        primary={<PrimaryButton label="Send code" loading={busy} onPress={() => send()} />}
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
          onSubmitted={() => send()}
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
          onPress={full ? () => reset() : undefined}
        />
      }
    >
      <CodeBoxes
        boxes={codeBoxes}
        onChange={setCode}
        secondsLeft={countdown.secondsLeft}
        busy={busy}
        onResend={() => send()}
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
            onSubmitted={() => reset()}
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
