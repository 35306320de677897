// The terms and the privacy policy: sections top to bottom in one scrolling column.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../../shell/theme';
import type { LegalSection } from './legalTexts';

/**
 * A section plus the key React uses to tell it from its siblings in the list.
 */
export interface KeyedSection extends LegalSection {
  key: string;
}

/** The sections with a key each: the heading, or the place of a section without one. */
export function useLegalDocument(sections: readonly LegalSection[]): { sections: KeyedSection[] } {
  // Each section is copied, so the source texts stay unchanged. With headings "Use" and then none,
  // the keys are "Use" and "section-1"; two sections sharing a heading would share a key, so
  // headings must differ within a document.
  return {
    sections: sections.map((section, index) => ({
      ...section,
      key: section.heading ?? `section-${index}`,
    })),
  };
}

export function LegalDocumentView({ sections }: { sections: readonly KeyedSection[] }) {
  return (
    // focusable, so that the keyboard can scroll a page that holds nothing else to focus
    <ScrollView focusable style={styles.screen} contentContainerStyle={styles.content}>
      {sections.map((section) => (
        <View key={section.key} style={styles.section}>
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

/**
 * Side margins sit on the texts, not the column, so any new element needs its own.
 */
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
