// The signed-in user's particulars, edited in place; the password change; logout; the links to
// the terms, the privacy policy and the contact page; the Data group (the imports and exports).
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ExportTexts, ImportTexts, Messages } from '../../client/Constants';
import { GlobalState } from '../../client/GlobalState';
import { controlPhoneInput } from '../../client/inputRules';
import type { User } from '../../client/records/User';
import { forgetSignIn } from '../../client/signIn';
import { UserService } from '../../client/UserService';
import { failBeforeSending, runBusy, useLoading, useWhenShown } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import type { TextBoxHandle } from '../../shell/forms/TextBox';
import type { SettingsStackParamList } from '../../shell/navigation/types';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useEditCancel } from '../../shell/useEditCancel';
import { useEscapeKey } from '../../shell/useEscapeKey';
import { checkPasswordChange, type PasswordInputs } from './passwordChange';
import { EditOrSave, LinkRow, SectionTitle } from './SettingsRows';

const MASKED_PASSWORD = '\u2022'.repeat(8);
const NO_PASSWORDS: PasswordInputs = { oldPassword: '', newPassword: '', confirmPassword: '' };

type LinkedRoute = Exclude<keyof SettingsStackParamList, 'Settings'>;

const LINKS: readonly { title: string; route: LinkedRoute; thickSeparator: boolean }[] = [
  { title: 'Terms of Use', route: 'Terms', thickSeparator: true },
  { title: 'Privacy', route: 'Privacy', thickSeparator: true },
  { title: 'Contact Us', route: 'Contact', thickSeparator: false },
];

export function useSettings() {
  const navigation = useNavigationOperations();
  const busy = useLoading();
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
  // Escape cancels the rows being edited: each shows its saved value again
  const particulars = useEditCancel(isNameEdited || isContactEdited, user, (confirmed) => {
    setUser((current) => ({
      ...current,
      name: isNameEdited ? confirmed.name : current.name,
      phoneNumber: isContactEdited ? confirmed.phoneNumber : current.phoneNumber,
    }));
    setNameEdited(false);
    setContactEdited(false);
  });
  const showSaved = (record: User) => {
    particulars.keep(record);
    setUser(record);
  };

  // When the screen opens: its first showing, also when the tab was built ahead unseen.
  useWhenShown(() => {
    if (!fetchOnOpen) return;
    void runBusy(busy, () => UserService.getByEmail({ email: GlobalState.USER_NAME }), {
      settle: showSaved,
    });
  });

  const saveParticulars = () => {
    const edited = user;
    // Without an id (the fetch failed) there is no record to update: nothing is sent.
    if (edited.id === undefined || edited.id === null || edited.id === '') {
      failBeforeSending(busy, Messages.NOT_FOUND_DATA, { watchdog: true });
      return;
    }
    // No alert on success; after a refusal the edits stay in `user`.
    void runBusy(busy, () => UserService.update(edited), { settle: showSaved });
  };

  const openPasswordEditor = (open: boolean) => {
    if (!open) setShownPasswords(NO_PASSWORDS);
    setPasswordEdited(open);
  };

  const changePassword = () => {
    const failed = checkPasswordChange(passwords);
    if (failed) {
      // Told at once, before the save symbol closes the editor; the watchdog runs all the same.
      failBeforeSending(busy, failed.message, {
        watchdog: true,
        settle: () => openPasswordEditor(failed.reopenEditor),
      });
      return;
    }
    // A refused change keeps the typed passwords, in the editor again.
    void runBusy(
      busy,
      () =>
        UserService.changePassword({
          oldPassword: passwords.oldPassword,
          newPassword: passwords.newPassword,
          confirmNewPassword: passwords.confirmPassword,
        }),
      {
        success: Messages.PASSWORD_CHANGED,
        settleFailure: () => {
          setShownPasswords(passwords);
          setPasswordEdited(true);
        },
        settle: () => {
          setPasswords(NO_PASSWORDS);
          setShownPasswords(NO_PASSWORDS);
        },
      },
    );
  };

  // Escape closes the password editor and drops what was typed into it
  useEscapeKey(() => {
    setPasswords(NO_PASSWORDS);
    openPasswordEditor(false);
  }, isPasswordEdited);

  const typePassword = (key: keyof PasswordInputs) => (text: string) => {
    setPasswords((typed) => ({ ...typed, [key]: text }));
    setShownPasswords((shown) => ({ ...shown, [key]: text }));
  };

  // The store first; only once it is empty are the sign-in variables emptied.
  const logout = () =>
    void runBusy(busy, forgetSignIn, { settle: () => navigation.jumpToRoot('AppStack') });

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
    openLink: (route: LinkedRoute) => navigation.open(route),
  };
}

export type SettingsState = ReturnType<typeof useSettings>;

export function SettingsView(s: SettingsState) {
  // Enter in a field saves its row; in the password editor it goes on to the next password
  const newPassword = useRef<TextBoxHandle>(null);
  const confirmPassword = useRef<TextBoxHandle>(null);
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
          onSubmitEditing={s.saveName}
          autoComplete="name"
          right={
            <EditOrSave
              edited={s.isNameEdited}
              what="name"
              onEdit={s.editName}
              onSave={s.saveName}
            />
          }
        />
        <Field
          caption="Password"
          left="lock"
          value={s.isPasswordEdited ? '' : MASKED_PASSWORD}
          editable={false}
          right={
            <EditOrSave
              edited={s.isPasswordEdited}
              what="password"
              onEdit={s.editPassword}
              onSave={s.savePassword}
            />
          }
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
              returnKeyType="next"
              onSubmitEditing={() => newPassword.current?.focus()}
            />
            <Field
              ref={newPassword}
              caption="New Password"
              placeholder="New Password"
              value={s.shownPasswords.newPassword}
              onChangeText={s.typeNewPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              returnKeyType="next"
              onSubmitEditing={() => confirmPassword.current?.focus()}
            />
            <Field
              ref={confirmPassword}
              caption="Confirm Password"
              placeholder="Confirm Password"
              value={s.shownPasswords.confirmPassword}
              onChangeText={s.typeConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              onSubmitEditing={s.savePassword}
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
          onSubmitEditing={s.saveContact}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          right={
            <EditOrSave
              edited={s.isContactEdited}
              what="contact number"
              onEdit={s.editContact}
              onSave={s.saveContact}
            />
          }
        />
      </View>
      <SectionTitle>{ExportTexts.GROUP}</SectionTitle>
      <LinkRow
        title={ImportTexts.IMPORT_ITEMS}
        onPress={() => s.openLink('ImportItems')}
        thickSeparator
      />
      <LinkRow
        title={ImportTexts.IMPORT_STOCK}
        onPress={() => s.openLink('ImportStock')}
        thickSeparator
      />
      <LinkRow
        title={ExportTexts.EXPORT}
        onPress={() => s.openLink('Export')}
        thickSeparator={false}
      />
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

export function SettingsScreen() {
  return <SettingsView {...useSettings()} />;
}
