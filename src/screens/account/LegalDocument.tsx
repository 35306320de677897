// The terms and the privacy policy: sections top to bottom in one scrolling column.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../../shell/theme';
import type { LegalSection } from './legalTexts';

export function LegalDocument({ sections }: { sections: readonly LegalSection[] }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {sections.map((section, index) => (
        <View key={section.heading ?? `section-${index}`} style={styles.section}>
          {section.heading ? (
            <Text role="heading" style={styles.heading}>
              {section.heading}
            </Text>
          ) : null}
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.WHITE_COLOR },
  content: { paddingVertical: 12 },
  section: { marginBottom: 8 },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    color: ThemeColors.BLACK_COLOR,
    marginHorizontal: 15,
    marginTop: 10,
    marginBottom: 6,
  },
  paragraph: {
    fontSize: 14,
    lineHeight: 20,
    color: ThemeColors.BLACK_COLOR,
    marginHorizontal: 15,
    marginBottom: 6,
  },
});
