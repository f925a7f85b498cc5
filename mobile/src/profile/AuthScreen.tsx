import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GradientScreen,
  Input,
  type InputHandle,
  Lantern,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  Wordmark,
} from '../kit';
import { useAction } from '../service/useAction';
import { confirmSignUp, resendCode, signIn, signUp } from '../service/session';
import { PolicyLinks } from './PolicyLinks';

export interface AuthScreenProps {
  /** Called once after a successful sign-in; the screen does not wait for it. */
  onSignedIn: () => void;
}

type Mode = 'signIn' | 'signUp' | 'confirm';

const BUTTON_TITLE: Record<Mode, string> = {
  signIn: 'Sign in',
  signUp: 'Create account',
  confirm: 'Verify',
};

/** Signing in, creating an account and entering the e-mailed code, on one screen. */
export function AuthScreen({ onSignedIn }: AuthScreenProps) {
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Every operation reports alike: busy while it runs, its failure's words in the notice.
  const { busy, notice, setNotice, run } = useAction();
  const passwordField = useRef<InputHandle>(null);

  // Return in the last field submits, as the button does, and as nothing while it is busy.
  function submitFromKeyboard() {
    if (!busy) void submit();
  }

  const submit = () =>
    run(async () => {
      switch (mode) {
        case 'signIn':
          await signIn(email, password);
          onSignedIn();
          return;
        case 'signUp':
          await signUp(email, password);
          setNotice('We sent a verification code to your email.');
          setMode('confirm');
          return;
        case 'confirm':
          await confirmSignUp(email, code);
          await signIn(email, password);
          onSignedIn();
      }
    });

  return (
    <GradientScreen centered>
      <View style={styles.column}>
        <Lantern />
        <Wordmark />
        <P dim>
          {mode === 'confirm'
            ? 'Check your email for your code.'
            : 'A place where grieving parents find each other.'}
        </P>
        {mode === 'confirm' ? (
          <Input
            placeholder="Verification code"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            value={code}
            onChangeText={setCode}
            returnKeyType="done"
            onSubmitEditing={submitFromKeyboard}
          />
        ) : (
          <>
            <Input
              placeholder="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              // The address is the account's name: iOS pairs it with the password it saves.
              textContentType="username"
              value={email}
              onChangeText={setEmail}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <Input
              ref={passwordField}
              placeholder="Password (10+ characters)"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              // Password managers offer the saved password to sign in, a new strong one to sign up.
              autoComplete={mode === 'signUp' ? 'new-password' : 'current-password'}
              textContentType={mode === 'signUp' ? 'newPassword' : 'password'}
              value={password}
              onChangeText={setPassword}
              returnKeyType="go"
              onSubmitEditing={submitFromKeyboard}
            />
          </>
        )}
        {notice ? <Notice text={notice} /> : null}
        {mode === 'signUp' ? (
          <>
            <P dim>
              Creating an account means you agree to the terms of use. The privacy policy says what
              Nimbrel keeps and who can read it.
            </P>
            <PolicyLinks />
          </>
        ) : null}
        <PrimaryButton
          title={busy ? 'One moment…' : BUTTON_TITLE[mode]}
          onPress={() => void submit()}
          disabled={busy}
        />
        {mode === 'signIn' ? (
          <LinkText title="New here? Create an account" onPress={() => setMode('signUp')} />
        ) : null}
        {mode === 'signUp' ? (
          <LinkText title="Already have an account? Sign in" onPress={() => setMode('signIn')} />
        ) : null}
        {mode === 'confirm' ? (
          <LinkText title="Resend code" onPress={() => void run(() => resendCode(email))} />
        ) : null}
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 360, gap: 14, alignItems: 'stretch' },
});
