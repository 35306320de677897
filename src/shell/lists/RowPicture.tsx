// The round picture at the left of a list row: the row's picture, or the no-image picture.
import { Image } from 'react-native';

import { NO_IMAGE, rowPictureStyles } from './rowPictureStyle';

export function RowPicture({ uri, title }: { uri: string | null; title: string }) {
  return (
    <Image
      source={uri ? { uri } : NO_IMAGE}
      style={rowPictureStyles.picture}
      accessibilityLabel={uri ? `Picture of ${title}` : 'No picture'}
    />
  );
}
