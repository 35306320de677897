// An item's picture across the width of the screen, or the no-image picture while it has none.
import { Image, StyleSheet } from 'react-native';

import { screenWidth } from '../theme';

const NO_IMAGE = require('../../../assets/no-image.png');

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
  picture: { width: screenWidth, height: screenWidth * 0.6 },
});
