// The first screen: restores a saved sign-in without asking the server, or offers the form.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { LoginService } from '../../client/LoginService';
import { validateEmail } from '../../client/RequestLayer';
import { failureText } from '../../client/ServiceError';
import { restoreSignIn, saveSignIn } from '../../client/signIn';
import { getDeviceId } from '../../platform/deviceId';
import { afterCommit, settleThenAlert, useLoading } from '../../shell/conventions';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { SymbolButton } from '../../shell/widgets/SymbolButton';
import { LoadingOverlay } from '../../shell/widgets/LoadingOverlay';
import { UnderlinedInput } from '../../shell/widgets/UnderlinedInput';

const INVALID_EMAIL_TEXT = 'You have entered an invalid email.';
/** How long the overlay stays over the form when there is no saved sign-in. */
const FORM_DELAY_MS = 1000;

/** The login screen's state and effects: automatic sign-in when it opens, then the form. */
export function useLoginScreen() {
  const nav = useNavigationOperations();
  const busy = useLoading('settleThenAlert');
  const { isMounted, setLoading } = busy;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);

  const enterDashboard = () => nav.jumpToRoot('Dashboard');

  useEffect(() => {
    busy.begin();
    restoreSignIn()
      .catch(() => false)
      .then((restored) => {
        if (!isMounted()) return;
        if (!restored) {
          setTimeout(() => setLoading(false), FORM_DELAY_MS);
          return;
        }
        setPassword('');
        setLoading(false);
        afterCommit(() => {
          if (isMounted()) enterDashboard();
        });
      });
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typeInto = (set: (text: string) => void) => (text: string) => {
    if (isMounted()) set(text);
  };

  const fail = (message: string, clearEmail = false) =>
    settleThenAlert(Messages.ALERT_HEADER_OOPS, message, () => {
      if (clearEmail) setEmail('');
      setPassword('');
      setLoading(false);
    });

  const signIn = async () => {
    const trimmed = email.trim();
    if (isMounted()) {
      setLoading(true);
      setEmail(trimmed);
    }
    const address = trimmed.toLowerCase();
    const typedPassword = password;
    if (!validateEmail(address)) {
      fail(INVALID_EMAIL_TEXT, true);
      return;
    }
    try {
      const deviceId = await getDeviceId();
      const done = LoginService.login(address, typedPassword, deviceId);
      busy.watch();
      await done;
    } catch (failure) {
      if (isMounted()) fail(failureText(failure));
      return;
    }
    if (!isMounted()) return;
    setPassword('');
    setLoading(false);
    afterCommit(() => {
      // Written without waiting; a failed write only means the form shows at the next start.
      void saveSignIn();
      if (isMounted()) enterDashboard();
    });
  };

  return {
    loading: busy.loading,
    email,
    password,
    hidePassword,
    typeEmail: typeInto(setEmail),
    typePassword: typeInto(setPassword),
    toggleHidePassword: () => isMounted() && setHidePassword((hidden) => !hidden),
    signIn,
    openResetPassword: () => nav.open('ResetPassword'),
    openSignUp: () => nav.open('SignUp'),
  };
}

export function LoginScreen() {
  const login = useLoginScreen();
  return <LoginView {...login} />;
}

type LoginViewProps = ReturnType<typeof useLoginScreen>;

function LoginView(props: LoginViewProps) {
  const { hidePassword } = props;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LoadingOverlay loading={props.loading} />
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Ambrevo"
      />
      <UnderlinedInput
        icon="account"
        placeholder="Email"
        value={props.email}
        onChangeText={props.typeEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        inputMode="email"
      />
      <UnderlinedInput
        icon="lock"
        placeholder="Password"
        value={props.password}
        onChangeText={props.typePassword}
        secureTextEntry={hidePassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        onSubmitEditing={props.signIn}
        right={
          <SymbolButton
            label={hidePassword ? 'Show password' : 'Hide password'}
            icon={hidePassword ? 'eye' : 'eye-off'}
            size={20}
            color={ThemeColors.WHITE_COLOR}
            onPress={props.toggleHidePassword}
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
    </View>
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
  link: { paddingVertical: 8 },
  linkText: { color: ThemeColors.WHITE_COLOR, fontSize: 14 },
  signUp: { fontSize: 17 },
});
