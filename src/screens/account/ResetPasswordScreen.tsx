// Asks the service to mail instructions for a new password. The answer is the same whatever
// happened, so nobody learns from it whether an address has an account.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { validateEmail } from '../../client/RequestLayer';
import { UserService } from '../../client/UserService';
import { alertAndSettle, useLoading } from '../../shell/conventions';
import { FormScreen } from '../../shell/forms/FormScreen';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { Icon } from '../../shell/widgets/Icon';
import { ScreenHeader } from '../../shell/widgets/ScreenHeader';
import { UnderlinedInput } from '../../shell/widgets/UnderlinedInput';

export function useResetPassword() {
  const busy = useLoading();
  const { isMounted, setLoading } = busy;
  const [email, setEmail] = useState('');

  const submit = () => {
    setLoading(true);
    const address = email.trim();
    if (!validateEmail(address)) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.INVALID_EMAIL, () => setLoading(false));
      return;
    }
    const sent = UserService.resetPassword({ email: address });
    busy.watch();
    const done = () => {
      if (!isMounted()) return;
      alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.RESET_SENT, () => {
        setEmail('');
        setLoading(false);
      });
    };
    sent.then(done, done);
  };

  return { loading: busy.loading, email, setEmail, submit };
}

export function ResetPasswordScreen() {
  const { loading, email, setEmail, submit } = useResetPassword();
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
