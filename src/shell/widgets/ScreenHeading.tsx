// The heading of a screen that shows no title of its own (a full-screen camera or page): there
// for readers and heading navigation, not drawn.
import { StyleSheet, Text } from 'react-native';

export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
