// The rows the settings screen is made of: section titles, the pencil or save symbol of an
// editable row, and the rows that lead elsewhere.
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeColors } from '../../shell/theme';
import { Icon, type IconName } from '../../shell/widgets/Icon';
import { SymbolButton } from '../../shell/widgets/SymbolButton';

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

/** The action symbol of an editable row: pencil, or save while editing. */
export function EditOrSave({
  edited,
  what,
  onEdit,
  onSave,
}: {
  edited: boolean;
  /** the row's name in the labels of the symbols */
  what: string;
  onEdit: () => void;
  onSave: () => void;
}) {
  return edited ? (
    <ActionIcon label={`Save ${what}`} icon="content-save" onPress={onSave} />
  ) : (
    <ActionIcon label={`Edit ${what}`} icon="pencil" onPress={onEdit} />
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.section}>
      {children}
    </Text>
  );
}

export function LinkRow({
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
