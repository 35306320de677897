// The round picture at the left of a list row, in the browser. A row's picture is a plain image
// element, the no-image picture too: the image view would add a loader, its state and a second
// element to every row of a long list, and keep each address it loaded in a table of its own.
// The list has decoded the picture already (warmPicture), so the element draws it at once.
import { NO_IMAGE, rowPictureStyles } from './rowPictureStyle';

// on web a bundled picture is its address with its size
const noImage = (NO_IMAGE as { uri: string }).uri;

const style = { ...rowPictureStyles.picture, flexShrink: 0, objectFit: 'cover' } as const;

export function RowPicture({ uri, title }: { uri: string | null; title: string }) {
  const label = uri ? `Picture of ${title}` : 'No picture';
  return (
    <img src={uri ?? noImage} alt={label} aria-label={label} draggable={false} style={style} />
  );
}
