// An item's picture across the column, or the no-image picture while it has none: whole, in its
// own proportions, no higher than a third of a phone's screen.
import { Image, StyleSheet } from 'react-native';

import { columnWidth } from '../theme';

const NO_IMAGE = require('../../../assets/no-image.png');
const MAX_HEIGHT = 240;

export function ProductPicture({ image }: { image: string }) {
  return (
    <Image
      source={image ? { uri: image } : NO_IMAGE}
      style={styles.picture}
      resizeMode="contain"
      accessibilityLabel={image ? 'Item picture' : 'No picture'}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: Math.min(columnWidth * 0.6, MAX_HEIGHT) },
});
