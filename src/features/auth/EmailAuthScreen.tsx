import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { repoProvider } from '@/state/services/repoProvider';
import { useServerAction } from '@/features/common/useServerAction';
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

  const [signUp, setSignUp] = useState(startInSignUp);
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [codeStage, setCodeStage] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const countdown = useResendCountdown();
  const codeBoxes = useRef<OtpInputHandle>(null);

  const switchMode = (toSignUp: boolean) => {
    setSignUp(toSignUp);
    setFieldErrors({});
  };

  // Signing in, sending the code and resending it: while one is out, none may be sent again.
  const action = useServerAction(
    async (step: 'submit' | 'verify' | 'resend', typed: string) => {
      const trimmed = email.text.trim();
      let user;
      if (step === 'submit') {
        user = signUp
          ? await repo.register(name.text.trim(), trimmed, password.text)
          : await repo.login(trimmed, password.text);
      } else {
        user = await repo.register(
          name.text.trim(),
          trimmed,
          password.text,
          step === 'resend' ? {} : { code: typed },
        );
      }
      // The tokens are stored already: the session starts even if this page has gone.
      if (user) signedIn();
      return user;
    },
    {
      bump: false,
      done: (user, step) => {
        if (user) return;
        countdown.start();
        if (step !== 'submit') {
          toast('New code sent.');
          return;
        }
        setCodeStage(true);
        setCode('');
        setCodeError(null);
      },
      failed: (message, e, step) => {
        if (step !== 'submit') {
          setCodeError(message);
          return;
        }
        if (!(e instanceof ApiException)) {
          toast(message);
          return;
        }
        const shown = serverFieldErrors(e);
        if ('fields' in shown) setFieldErrors(shown.fields);
        else toast(shown.toast);
      },
    },
  );
  const busy = action.busy;

  function submit() {
    if (busy) return;
    const errors = formErrors(email.text.trim(), password.text);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    void action.run('submit', '');
  }

  function verify(resend: boolean, typed: string = code) {
    if (busy) return;
    setCodeError(null);
    void action.run(resend ? 'resend' : 'verify', typed);
  }

  const onCode = (digits: string) => {
    setCode(digits);
    if (digits.length === CODE_LENGTH) verify(false, digits);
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
            onPress={code.length === CODE_LENGTH ? () => verify(false) : undefined}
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
          onResend={() => verify(true)}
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
          onPress={() => submit()}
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
          onSubmitted={() => submit()}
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
