// The first screen: restores a saved sign-in without asking the server, or offers the form.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { LoginService } from '../../client/LoginService';
import { mayHoldSignIn, restoreSignIn, saveSignIn } from '../../client/signIn';
import { validateEmail } from '../../client/validateEmail';
import { getDeviceId } from '../../platform/deviceId';
import { afterCommit, failBeforeSending, runBusy, useLoading } from '../../shell/conventions';
import { PasswordToggle } from '../../shell/forms/Field';
import type { TextBoxHandle } from '../../shell/forms/TextBox';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { LoadingOverlay } from '../../shell/widgets/LoadingOverlay';
import { UnderlinedInput } from '../../shell/widgets/UnderlinedInput';

/**
 * Whether the form is drawn. The overlay covers the screen while the saved sign-in is read, so
 * where one may be kept the form is drawn only once none was found; a restored sign-in leaves
 * without drawing it.
 */
type Phase = 'opening' | 'reading' | 'form' | 'leaving';

/** The login screen's state and effects: automatic sign-in when it opens, then the form. */
export function useLogin() {
  const navigation = useNavigationOperations();
  // Every alert of this screen comes after its state change, on every platform.
  const busy = useLoading('settleThenAlert');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // Drawn at once when the store surely holds no saved sign-in, as there is nothing to restore.
  const [phase, setPhase] = useState<Phase>(() => (mayHoldSignIn() ? 'opening' : 'form'));

  /** Once the state change has taken effect, and only while the screen is open. */
  const enterDashboard = (before?: () => void) =>
    afterCommit(() => {
      before?.();
      if (busy.isMounted()) navigation.enterSignedIn();
    });

  useEffect(() => {
    // Nothing can be restored: the form is usable at once, with no overlay over it.
    if (!mayHoldSignIn()) return;
    void runBusy(
      busy,
      async () => {
        setPhase((now) => (now === 'opening' ? 'reading' : now));
        const restored = await restoreSignIn().catch(() => false);
        if (!restored && busy.isMounted()) setPhase('form');
        return restored;
      },
      {
        settle: (restored) => {
          if (!restored) return;
          setPhase('leaving');
          setPassword('');
          enterDashboard();
        },
      },
    );
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Input changes only while the screen is open (its mounted guard).
  const whileOpen =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A) => {
      if (busy.isMounted()) act(...args);
    };

  const signIn = () => {
    const trimmed = email.trim();
    busy.setLoading(true);
    setEmail(trimmed);
    // Validated and sent in lower case; the field keeps the capitals as typed.
    const address = trimmed.toLowerCase();
    const typedPassword = password;
    if (!validateEmail(address)) {
      // No request, and no watchdog either.
      failBeforeSending(busy, Messages.INVALID_EMAIL, {
        watchdog: false,
        settle: () => {
          setEmail('');
          setPassword('');
        },
        form: 'settleThenAlert',
      });
      return;
    }
    void runBusy(
      busy,
      async () => {
        const deviceId = await getDeviceId();
        const done = LoginService.login(address, typedPassword, deviceId);
        busy.watch();
        await done;
      },
      {
        // the overlay is already up; the watchdog starts with the request
        watchdog: false,
        failureForm: 'settleThenAlert',
        settleFailure: () => setPassword(''),
        settle: () => {
          setPassword('');
          // Written without waiting; a failed write only means the form shows at the next start.
          enterDashboard(() => void saveSignIn());
        },
      },
    );
  };

  return {
    loading: busy.loading,
    // also when the watchdog has cleared the overlay while the store is still being read
    formShown: phase === 'form' || (phase === 'reading' && !busy.loading),
    email,
    password,
    hidePassword,
    typeEmail: whileOpen(setEmail),
    typePassword: whileOpen(setPassword),
    toggleHidePassword: whileOpen(() => setHidePassword((hidden) => !hidden)),
    signIn,
    openResetPassword: () => navigation.open('ResetPassword'),
    openSignUp: () => navigation.open('SignUp'),
  };
}

export type LoginState = ReturnType<typeof useLogin>;

export function LoginScreen() {
  const login = useLogin();
  return <LoginView {...login} />;
}

export function LoginView(props: LoginState) {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LoadingOverlay loading={props.loading} />
      {props.formShown && <LoginForm {...props} />}
    </View>
  );
}

function LoginForm(props: LoginState) {
  const { hidePassword } = props;
  // Enter in the address goes on to the password; Enter there signs in
  const passwordInput = useRef<TextBoxHandle>(null);
  return (
    <>
      {/* the name in the logo is the screen's heading */}
      <View role="heading" aria-level={1}>
        <Image
          source={require('../../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Ambrevo"
        />
      </View>
      <UnderlinedInput
        icon="account"
        placeholder="Email"
        accessibilityLabel="Email"
        value={props.email}
        onChangeText={props.typeEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        inputMode="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <UnderlinedInput
        icon="lock"
        ref={passwordInput}
        placeholder="Password"
        accessibilityLabel="Password"
        value={props.password}
        onChangeText={props.typePassword}
        secureTextEntry={hidePassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={props.signIn}
        right={
          <PasswordToggle
            hidden={hidePassword}
            onToggle={props.toggleHidePassword}
            color={ThemeColors.WHITE_COLOR}
          />
        }
      />
      <View style={styles.button}>
        <AppButton
          title="SIGN IN"
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={props.signIn}
        />
      </View>
      <Pressable role="button" onPress={props.openResetPassword} style={styles.link}>
        <Text style={styles.linkText}>I forgot my password.</Text>
      </Pressable>
      <Pressable role="button" onPress={props.openSignUp} style={styles.link}>
        <Text style={[styles.linkText, styles.signUp]}>New here? Sign up now.</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ThemeColors.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  logo: { width: 240, height: 60, marginBottom: 40 },
  button: { marginTop: 10, marginBottom: 16 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: ThemeColors.WHITE_COLOR, fontSize: 14 },
  signUp: { fontSize: 17 },
});
