// Registers a new company account: the address is checked to be free, then the registration is
// sent; the new user then signs in with the password that the service mails.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { accountCreated } from '../../client/Constants';
import { CountryService } from '../../client/CountryService';
import { OnboardingService } from '../../client/OnboardingService';
import type { Country, Registration } from '../../client/records/Country';
import { listQuery } from '../../client/records/ListQuery';
import { failBeforeSending, runBusy, useLoading } from '../../shell/conventions';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PickerField } from '../../shell/forms/PickerField';
import type { TextBoxHandle } from '../../shell/forms/TextBox';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { Icon } from '../../shell/widgets/Icon';
import { UnderlinedInput } from '../../shell/widgets/UnderlinedInput';
import { checkRegistration } from './registrationChecks';

/** The first page of every country, by name; the picker offers exactly that page. */
const COUNTRY_QUERY = listQuery({
  PAGE: 0,
  SIZE: 197,
  SORTBY: 'countryName,asc',
  countryCode: '%',
  countryName: '%',
  dialCode: '%',
  timezone: '%',
  currencyCode: '%',
});

export function useSignUp() {
  const navigation = useNavigationOperations();
  const busy = useLoading();
  const [adminName, setAdminName] = useState('');
  const [adminEmail, setAdminEmail] = useState('');
  const [countryCode, setCountryCode] = useState('');
  const [countryList, setCountryList] = useState<Country[]>([]);
  // The screen has no input for these two; they are sent empty.
  const companyName = '';
  const timezone = '';

  // Under the watchdog, like every other call: a service that never answers ends in the
  // time-out alert instead of an overlay over the back arrow for good; a late list still fills
  // the picker.
  useEffect(() => {
    void runBusy(busy, () => CountryService.filterBy(COUNTRY_QUERY), { settle: setCountryList });
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const register = () => {
    const failed = checkRegistration({ adminName, adminEmail, countryCode });
    if (failed) {
      // Nothing is sent, so there is nothing to watch.
      failBeforeSending(busy, failed, { watchdog: false });
      return;
    }
    void runBusy(
      busy,
      async () => {
        await OnboardingService.validEmail({ email: adminEmail, company: companyName });
        const registration: Registration = {
          adminEmail,
          adminName,
          companyName,
          countryCode,
          timezone,
        };
        await OnboardingService.subscribe(registration);
      },
      // The inputs stay as typed after a failure; OK of the success goes back to the login.
      { success: accountCreated(adminEmail), afterOk: () => navigation.back() },
    );
  };

  return {
    loading: busy.loading,
    adminName,
    setAdminName,
    adminEmail,
    setAdminEmail,
    countryCode,
    // The placeholder entry stands for no country.
    chooseCountry: (value: string) => setCountryCode(value ?? ''),
    countries: countryList.map((country) => ({
      label: country.countryName ?? '',
      value: country.countryCode ?? '',
    })),
    register,
  };
}

export type SignUpState = ReturnType<typeof useSignUp>;

export function SignUpView(form: SignUpState) {
  // Enter in the name goes on to the address; Enter there registers
  const emailInput = useRef<TextBoxHandle>(null);
  return (
    <FormScreen loading={form.loading} tone="dark">
      <StatusBar style="light" />
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Ambrevo"
      />
      <UnderlinedInput
        icon="account"
        placeholder="Name"
        accessibilityLabel="Name"
        value={form.adminName}
        onChangeText={form.setAdminName}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <UnderlinedInput
        icon="email"
        ref={emailInput}
        placeholder="Email"
        accessibilityLabel="Email"
        value={form.adminEmail}
        onChangeText={form.setAdminEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onSubmitEditing={form.register}
      />
      <View style={styles.countryRow}>
        <Icon name="earth" size={20} color={ThemeColors.WHITE_COLOR} />
        <View style={styles.picker}>
          <PickerField
            caption="Country"
            emptyLabel="Select Country"
            selectedValue={form.countryCode}
            onValueChange={form.chooseCountry}
            items={form.countries}
          />
        </View>
      </View>
      <AppButton
        title="REGISTER"
        buttonWidth={ButtonWidth.padded}
        buttonColor={ButtonColor.darkGold}
        onPress={form.register}
      />
    </FormScreen>
  );
}

export function SignUpScreen() {
  return <SignUpView {...useSignUp()} />;
}

const styles = StyleSheet.create({
  logo: { width: 240, height: 60, marginBottom: 30 },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: 420,
    marginBottom: 24,
  },
  // The drop-down keeps the light box of the form fields, which reads on the dark screen.
  picker: {
    flex: 1,
    marginLeft: 10,
    paddingBottom: 12,
    borderRadius: 6,
    backgroundColor: ThemeColors.WHITE_COLOR,
  },
});
