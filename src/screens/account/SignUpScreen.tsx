// Registers a new company account: the address is checked to be free, then the registration is
// sent; the new user then signs in with the password that the service mails.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { CountryService } from '../../client/CountryService';
import { OnboardingService } from '../../client/OnboardingService';
import type { Country, Registration } from '../../client/records/Country';
import { listQuery } from '../../client/records/ListQuery';
import { failureText } from '../../client/ServiceError';
import { alertAndSettle, useLoading } from '../../shell/conventions';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PickerField } from '../../shell/forms/PickerField';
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
  const nav = useNavigationOperations();
  // No watchdog on this screen: only `loading` is used.
  const busy = useLoading();
  const { isMounted, setLoading } = busy;
  const [adminName, setAdminName] = useState('');
  const [adminEmail, setAdminEmail] = useState('');
  const [countryCode, setCountryCode] = useState('');
  const [countryList, setCountryList] = useState<Country[]>([]);
  // The screen has no input for these two; they are sent empty.
  const companyName = '';
  const timezone = '';

  const fail = (message: string) => {
    if (isMounted()) alertAndSettle(Messages.ALERT_HEADER_OOPS, message, () => setLoading(false));
  };

  useEffect(() => {
    setLoading(true);
    CountryService.filterBy(COUNTRY_QUERY).then(
      (countries) => {
        if (!isMounted()) return;
        setCountryList(countries);
        setLoading(false);
      },
      (failure: unknown) => fail(failureText(failure)),
    );
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const register = async () => {
    setLoading(true);
    const failed = checkRegistration({ adminName, adminEmail, countryCode });
    if (failed) {
      fail(failed);
      return;
    }
    try {
      await OnboardingService.validEmail({ email: adminEmail, company: companyName });
      const registration: Registration = {
        adminEmail,
        adminName,
        companyName,
        countryCode,
        timezone,
      };
      await OnboardingService.subscribe(registration);
    } catch (failure) {
      fail(failureText(failure));
      return;
    }
    if (!isMounted()) return;
    alertAndSettle(
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_CREATE_ACCOUNT,
      () => setLoading(false),
      () => {
        if (isMounted()) nav.back();
      },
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

export function SignUpScreen() {
  const form = useSignUp();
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
      />
      <UnderlinedInput
        icon="email"
        placeholder="Email"
        accessibilityLabel="Email"
        value={form.adminEmail}
        onChangeText={form.setAdminEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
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
