// Asks the service to mail instructions for a new password. The answer is the same whatever
// happened, so nobody learns from it whether an address has an account.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { UserService } from '../../client/UserService';
import { validateEmail } from '../../client/validateEmail';
import { failBeforeSending, runBusy, useLoading } from '../../shell/conventions';
import { FormScreen } from '../../shell/forms/FormScreen';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { Icon } from '../../shell/widgets/Icon';
import { ScreenHeader } from '../../shell/widgets/ScreenHeader';
import { UnderlinedInput } from '../../shell/widgets/UnderlinedInput';

export function useResetPassword() {
  const busy = useLoading();
  const navigation = useNavigationOperations();
  const [email, setEmail] = useState('');

  const submit = () => {
    // Trimmed, but in the case typed.
    const address = email.trim();
    if (!validateEmail(address)) {
      // No call, and no watchdog.
      failBeforeSending(busy, Messages.INVALID_EMAIL, { watchdog: false });
      return;
    }
    void runBusy(
      busy,
      // Every outcome reads as sent, so that nobody learns whether the address has an account.
      () => UserService.resetPassword({ email: address }).catch(() => true),
      // OK goes back to the login form, where the mailed link leads.
      {
        success: Messages.RESET_SENT,
        settle: () => setEmail(''),
        afterOk: () => navigation.back(),
      },
    );
  };

  return { loading: busy.loading, email, setEmail, submit };
}

export type ResetPasswordState = ReturnType<typeof useResetPassword>;

export function ResetPasswordView({ loading, email, setEmail, submit }: ResetPasswordState) {
  return (
    <FormScreen loading={loading} tone="dark">
      <Icon name="lock" size={64} color={ThemeColors.WHITE_COLOR} />
      <View style={styles.header}>
        <ScreenHeader title="Forgot Your Password?" />
      </View>
      <Text style={styles.text}>
        Enter your email address below, and we&apos;ll send instructions for setting a new one.
      </Text>
      <UnderlinedInput
        icon="account"
        placeholder="Email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onSubmitEditing={submit}
      />
      <AppButton
        title="SUBMIT"
        buttonWidth={ButtonWidth.padded}
        buttonColor={ButtonColor.darkGold}
        onPress={submit}
      />
    </FormScreen>
  );
}

export function ResetPasswordScreen() {
  return <ResetPasswordView {...useResetPassword()} />;
}

const styles = StyleSheet.create({
  header: { marginTop: 16, marginBottom: 10 },
  text: {
    color: ThemeColors.WHITE_COLOR,
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 24,
    marginBottom: 20,
  },
});
