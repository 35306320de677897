// The signed-in user's particulars, edited in place; the password change; logout; the links to
// the terms, the privacy policy and the contact page.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Messages } from '../../client/Constants';
import { GlobalState } from '../../client/GlobalState';
import type { User } from '../../client/records/User';
import { controlPhoneInput } from '../../client/RequestLayer';
import { failureText } from '../../client/ServiceError';
import { forgetSignIn } from '../../client/signIn';
import { UserService } from '../../client/UserService';
import { alertAndSettle, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import type { SettingsStackParamList } from '../../shell/navigation/types';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ThemeColors } from '../../shell/theme';
import { Icon, type IconName } from '../../shell/widgets/Icon';
import { SymbolButton } from '../../shell/widgets/SymbolButton';
import { checkPasswordChange, type PasswordInputs } from './passwordChange';

const MASKED_PASSWORD = '\u2022'.repeat(8);
const NO_PASSWORDS: PasswordInputs = { oldPassword: '', newPassword: '', confirmPassword: '' };

type InfoRoute = Exclude<keyof SettingsStackParamList, 'Settings'>;

const LINKS: readonly { title: string; route: InfoRoute; thickSeparator: boolean }[] = [
  { title: 'Terms of Use', route: 'Terms', thickSeparator: true },
  { title: 'Privacy', route: 'Privacy', thickSeparator: true },
  { title: 'Contact Us', route: 'Contact', thickSeparator: false },
];

export function useSettings() {
  const nav = useNavigationOperations();
  const busy = useLoading();
  const { isMounted, setLoading } = busy;
  const [isNameEdited, setNameEdited] = useState(false);
  const [isContactEdited, setContactEdited] = useState(false);
  const [isPasswordEdited, setPasswordEdited] = useState(false);
  // Taken once from USER; when that is empty the screen fetches the record and shows an empty
  // one meanwhile. The fetched record stays in this screen only.
  const [fetchOnOpen] = useState(() => GlobalState.USER === null);
  const [user, setUser] = useState<User>(() => GlobalState.USER ?? { userRoles: [] });
  const [passwords, setPasswords] = useState<PasswordInputs>(NO_PASSWORDS);
  // What the password inputs show: empty each time they are shown, while `passwords` keeps
  // what was typed until a successful change.
  const [shownPasswords, setShownPasswords] = useState<PasswordInputs>(NO_PASSWORDS);

  const fail = (message: string, settle?: () => void) => {
    if (!isMounted()) return;
    alertAndSettle(Messages.ALERT_HEADER_OOPS, message, () => {
      settle?.();
      setLoading(false);
    });
  };

  useEffect(() => {
    if (!fetchOnOpen) return;
    busy.begin();
    UserService.getByEmail({ email: GlobalState.USER_NAME }).then(
      (found) => {
        if (!isMounted()) return;
        setUser(found);
        setLoading(false);
      },
      (failure: unknown) => fail(failureText(failure)),
    );
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveParticulars = () => {
    busy.begin();
    const edited = user;
    // Without an id (the fetch failed) there is no record to update: nothing is sent.
    if (edited.id === undefined || edited.id === null || edited.id === '') {
      fail(Messages.NOT_FOUND_DATA);
      return;
    }
    UserService.update(edited).then(
      (saved) => {
        if (!isMounted()) return;
        setUser(saved);
        setLoading(false);
      },
      (failure: unknown) => fail(failureText(failure)),
    );
  };

  const openPasswordEditor = (open: boolean) => {
    if (!open) setShownPasswords(NO_PASSWORDS);
    setPasswordEdited(open);
  };

  const changePassword = () => {
    busy.begin();
    const failed = checkPasswordChange(passwords);
    if (failed) {
      fail(failed.message, () => openPasswordEditor(failed.reopenEditor));
      return;
    }
    UserService.changePassword({
      oldPassword: passwords.oldPassword,
      newPassword: passwords.newPassword,
      confirmNewPassword: passwords.confirmPassword,
    }).then(
      () => {
        if (!isMounted()) return;
        alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.PASSWORD_CHANGED, () => {
          setPasswords(NO_PASSWORDS);
          setShownPasswords(NO_PASSWORDS);
          setLoading(false);
        });
      },
      (failure: unknown) => fail(failureText(failure)),
    );
  };

  const typePassword = (key: keyof PasswordInputs) => (text: string) => {
    setPasswords((typed) => ({ ...typed, [key]: text }));
    setShownPasswords((shown) => ({ ...shown, [key]: text }));
  };

  const logout = () => {
    busy.begin();
    // The store first; only once it is empty are the sign-in variables emptied.
    forgetSignIn().then(
      () => {
        if (!isMounted()) return;
        setLoading(false);
        nav.jumpToRoot('AppStack');
      },
      (failure: unknown) => fail(failureText(failure)),
    );
  };

  return {
    loading: busy.loading,
    user,
    isNameEdited,
    isContactEdited,
    isPasswordEdited,
    shownPasswords,
    typeName: (name: string) => setUser((current) => ({ ...current, name })),
    typeContact: (text: string) =>
      setUser((current) => ({ ...current, phoneNumber: controlPhoneInput(text) })),
    typeOldPassword: typePassword('oldPassword'),
    typeNewPassword: typePassword('newPassword'),
    typeConfirmPassword: typePassword('confirmPassword'),
    editName: () => setNameEdited(true),
    saveName: () => {
      saveParticulars();
      setNameEdited(false);
    },
    editContact: () => setContactEdited(true),
    saveContact: () => {
      saveParticulars();
      setContactEdited(false);
    },
    editPassword: () => openPasswordEditor(true),
    // The steps first, then the editor closes: where a failed check settles at once the editor
    // ends closed; where it settles on "OK" it opens again then.
    savePassword: () => {
      changePassword();
      openPasswordEditor(false);
    },
    logout,
    openLink: (route: InfoRoute) => nav.open(route),
  };
}

function ActionIcon({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <SymbolButton
      label={label}
      icon={icon}
      size={22}
      color={ThemeColors.SECONDARY_COLOR}
      onPress={onPress}
    />
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.section}>
      {children}
    </Text>
  );
}

function LinkRow({
  title,
  icon,
  onPress,
  thickSeparator,
}: {
  title: string;
  icon?: IconName;
  onPress: () => void;
  thickSeparator: boolean;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.linkRow, thickSeparator && styles.thickSeparator]}
    >
      {icon && <Icon name={icon} size={22} color={ThemeColors.GREY_COLOR} />}
      <Text style={styles.linkTitle}>{title}</Text>
      <Icon name="chevron-right" size={22} color={ThemeColors.GREY_COLOR} />
    </Pressable>
  );
}

/** The action icon of an editable row: pencil, or save while editing. */
function editOrSave(
  edited: boolean,
  /** the row's name in the labels of the icons */
  what: string,
  onEdit: () => void,
  onSave: () => void,
): ReactNode {
  return edited ? (
    <ActionIcon label={`Save ${what}`} icon="content-save" onPress={onSave} />
  ) : (
    <ActionIcon label={`Edit ${what}`} icon="pencil" onPress={onEdit} />
  );
}

export function SettingsScreen() {
  const s = useSettings();
  return (
    <FormScreen loading={s.loading}>
      <View>
        <SectionTitle>Personal Details</SectionTitle>
        <Field
          caption="Name"
          left="account"
          value={s.user.name ?? ''}
          editable={s.isNameEdited}
          onChangeText={s.typeName}
          autoComplete="name"
          right={editOrSave(s.isNameEdited, 'name', s.editName, s.saveName)}
        />
        <Field
          caption="Password"
          left="lock"
          value={s.isPasswordEdited ? '' : MASKED_PASSWORD}
          editable={false}
          right={editOrSave(s.isPasswordEdited, 'password', s.editPassword, s.savePassword)}
        />
        {s.isPasswordEdited && (
          <>
            <Field
              caption="Old Password"
              placeholder="Old Password"
              value={s.shownPasswords.oldPassword}
              onChangeText={s.typeOldPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
            />
            <Field
              caption="New Password"
              placeholder="New Password"
              value={s.shownPasswords.newPassword}
              onChangeText={s.typeNewPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <Field
              caption="Confirm Password"
              placeholder="Confirm Password"
              value={s.shownPasswords.confirmPassword}
              onChangeText={s.typeConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
          </>
        )}
        <Field caption="Email" left="email" value={s.user.email ?? ''} editable={false} />
        <Field
          caption="Contact Number"
          left="phone"
          value={s.user.phoneNumber ?? ''}
          editable={s.isContactEdited}
          onChangeText={s.typeContact}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          right={editOrSave(s.isContactEdited, 'contact number', s.editContact, s.saveContact)}
        />
      </View>
      <SectionTitle>Account</SectionTitle>
      <LinkRow title="Logout" icon="logout" onPress={s.logout} thickSeparator={false} />
      <SectionTitle>Ambrevo</SectionTitle>
      {LINKS.map((link) => (
        <LinkRow
          key={link.route}
          title={link.title}
          onPress={() => s.openLink(link.route)}
          thickSeparator={link.thickSeparator}
        />
      ))}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 10,
    marginTop: 22,
    marginBottom: 2,
    fontSize: 13,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    color: ThemeColors.PRIMARY_COLOR_PT7_OPACITY,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    gap: 12,
    backgroundColor: ThemeColors.WHITE_COLOR,
  },
  thickSeparator: { borderBottomWidth: 5, borderBottomColor: ThemeColors.BACKGROUND_COLOR },
  linkTitle: { flex: 1, fontSize: 16, color: ThemeColors.BLACK_COLOR },
});
