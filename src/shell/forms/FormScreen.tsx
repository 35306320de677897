// A form: one scrolling column that moves up with the keyboard so that the input being typed
// into stays in sight, with the busy overlay above it.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';
import { LoadingOverlay } from '../widgets/LoadingOverlay';

export function FormScreen({
  loading = false,
  tone = 'light',
  children,
}: {
  loading?: boolean;
  /** dark: the signed-out screens, a centred column on the primary colour */
  tone?: 'light' | 'dark';
  children: ReactNode;
}) {
  const dark = tone === 'dark';
  return (
    <KeyboardAvoidingView
      style={[styles.screen, dark && styles.dark]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
    >
      <LoadingOverlay loading={loading} />
      <ScrollView
        contentContainerStyle={[CommonStyles.column, styles.column, dark && styles.centred]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.WHITE_COLOR },
  column: { paddingBottom: 24 },
  dark: { backgroundColor: ThemeColors.PRIMARY_COLOR },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingTop: 24 },
});
