// The round picture at the left of a list row, in the browser. A row's picture is a plain image
// element: the image view would add a loader, its state and a second element to every row of a
// long list, and keep each address it loaded in a table of its own. The list has decoded the
// picture already (warmPicture), so the element draws it at once.
import { Image } from 'react-native';

import { NO_IMAGE, PICTURE_SIZE, rowPictureStyles } from './rowPictureStyle';

const style = {
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  borderRadius: PICTURE_SIZE / 2,
  marginRight: 12,
  flexShrink: 0,
  objectFit: 'cover',
} as const;

export function RowPicture({ uri, title }: { uri: string | null; title: string }) {
  if (!uri) {
    return (
      <Image source={NO_IMAGE} style={rowPictureStyles.picture} accessibilityLabel="No picture" />
    );
  }
  const label = `Picture of ${title}`;
  return <img src={uri} alt={label} aria-label={label} draggable={false} style={style} />;
}
