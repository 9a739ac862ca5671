import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, ERROR_MESSAGE, failureText } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { repoProvider } from '@/state/services/repoProvider';
import { useViewContext } from '@/features/common/viewContext';
import { AuthController } from '@/state/auth';
import type { OtpInputHandle } from '@/ui/components/OtpInput';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { TextLink } from '@/ui/components/TextLink';
import { useTextController, VantuField } from '@/ui/components/VantuField';
import { VText } from '@/ui/components/VText';
import { toast } from '@/ui/overlay/overlayStore';

import type { FieldErrors } from './authRules';
import { formErrors, serverFieldErrors, strengthHint } from './authRules';
import { CODE_LENGTH, CodeBoxes, CodeSentTo } from './CodeEntry';
import { AltLine, FormScaffold, Subtitle } from './FormScaffold';
import { useResendCountdown } from './useResendCountdown';

export const PERSON: IconGlyph = glyph('user');
export const ENVELOPE: IconGlyph = glyph('envelopeSimple');
export const LOCK: IconGlyph = glyph('lockSimple');

// React Native has no call that commits the platform's autofill session: Android's autofill and
// the browser's password manager offer to save the credentials once the filled fields leave the
// screen, which the redirect does right after a successful sign-in.

/** E-mail sign-in and sign-up; sign-up is confirmed with an e-mailed 6-digit code. */
export function EmailAuthScreen({ signUp: startInSignUp = false }: { signUp?: boolean }) {
  const dm = useColors();
  const repo = useAtomValue(repoProvider);
  const signedIn = useSetAtom(AuthController.signedIn);
  const view = useViewContext();

  const [signUp, setSignUp] = useState(startInSignUp);
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusyState] = useState(false);
  // Taps and the sixth digit can arrive before a re-render shows the busy state.
  const busyRef = useRef(false);
  const [codeStage, setCodeStage] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const countdown = useResendCountdown();
  const codeBoxes = useRef<OtpInputHandle>(null);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const switchMode = (toSignUp: boolean) => {
    setSignUp(toSignUp);
    setFieldErrors({});
  };

  async function submit() {
    if (busyRef.current) return;
    const trimmed = email.text.trim();
    const errors = formErrors(trimmed, password.text);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setBusy(true);
    try {
      const user = signUp
        ? await repo.register(name.text.trim(), trimmed, password.text)
        : await repo.login(trimmed, password.text);
      if (user) {
        // The tokens are stored already: the session starts even if this page has gone.
        signedIn();
        return;
      }
      if (!view.isShown()) return;
      setCodeStage(true);
      setCode('');
      setCodeError(null);
      countdown.start();
    } catch (e) {
      if (!view.isShown()) return;
      if (!(e instanceof ApiException)) {
        toast(ERROR_MESSAGE);
        return;
      }
      const shown = serverFieldErrors(e);
      if ('fields' in shown) setFieldErrors(shown.fields);
      else toast(shown.toast);
    } finally {
      if (view.isShown()) setBusy(false);
    }
  }

  async function verify(resend: boolean, typed: string = code) {
    if (busyRef.current) return;
    setBusy(true);
    setCodeError(null);
    try {
      const user = await repo.register(
        name.text.trim(),
        email.text.trim(),
        password.text,
        resend ? {} : { code: typed },
      );
      if (user) {
        signedIn();
        return;
      }
      if (!view.isShown()) return;
      countdown.start();
      toast('New code sent.');
    } catch (e) {
      if (view.isShown()) setCodeError(failureText(e));
    } finally {
      if (view.isShown()) setBusy(false);
    }
  }

  const onCode = (digits: string) => {
    setCode(digits);
    if (digits.length === CODE_LENGTH && !busyRef.current) void verify(false, digits);
  };

  if (codeStage) {
    return (
      <FormScaffold
        title="Verify your email"
        subtitle={
          <CodeSentTo email={email.text.trim()} after=". Check spam if it is not in your inbox." />
        }
        primary={
          <PrimaryButton
            label="Verify & create account"
            loading={busy}
            onPress={code.length === CODE_LENGTH ? () => void verify(false) : undefined}
          />
        }
        alt={
          <AltLine
            lead="Wrong email?"
            action="Change it"
            onPress={() => {
              countdown.cancel();
              setCodeStage(false);
            }}
          />
        }
      >
        <CodeBoxes
          boxes={codeBoxes}
          onChange={onCode}
          secondsLeft={countdown.secondsLeft}
          busy={busy}
          onResend={() => void verify(true)}
        />
        {codeError !== null ? (
          <VText role="label" color={dm.danger} style={styles.codeError}>
            {codeError}
          </VText>
        ) : null}
      </FormScaffold>
    );
  }

  const hint = signUp ? strengthHint(password.text) : null;
  return (
    <FormScaffold
      title={signUp ? 'Create your account' : 'Welcome back'}
      subtitle={<Subtitle>{signUp ? 'It takes 20 seconds.' : 'Log in with your email.'}</Subtitle>}
      primary={
        <PrimaryButton
          label={signUp ? 'Create account' : 'Log in'}
          loading={busy}
          onPress={() => void submit()}
        />
      }
      alt={
        signUp ? (
          <AltLine lead="Already have one?" action="Log in" onPress={() => switchMode(false)} />
        ) : (
          <AltLine lead="New here?" action="Create account" onPress={() => switchMode(true)} />
        )
      }
    >
      <View style={styles.fields}>
        {signUp ? (
          <VantuField
            label="Name"
            icon={PERSON}
            controller={name}
            autofillHints={['name']}
            textInputAction="next"
          />
        ) : null}
        <VantuField
          label="Email"
          icon={ENVELOPE}
          controller={email}
          error={fieldErrors.email}
          keyboardType="email-address"
          autofillHints={['email']}
          textInputAction="next"
        />
        <VantuField
          label="Password"
          icon={LOCK}
          controller={password}
          error={fieldErrors.password}
          helpText={hint?.text}
          success={hint?.strong ?? false}
          obscure
          autofillHints={[signUp ? 'newPassword' : 'password']}
          textInputAction="done"
          onSubmitted={() => void submit()}
        />
      </View>
      {signUp ? null : (
        <TextLink
          label="Forgot password?"
          size={14}
          onPress={() => router.push('/auth/forgot')}
          style={styles.forgot}
        />
      )}
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  forgot: { alignSelf: 'flex-end', marginRight: -12 },
  codeError: { marginTop: 12, textAlign: 'center' },
});
