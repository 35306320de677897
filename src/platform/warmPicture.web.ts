// In the browser the image view draws a picture only once it has loaded and decoded it, a few
// frames after the row for a blob: address. Loading it through the view's own loader as soon as
// it arrives both decodes it and marks it loaded, so that the row draws it at once.
import { Image } from 'react-native';

/** Settles once the picture is decoded; one that does not decode is left to the row to show. */
export function warmPicture(uri: string): Promise<void> {
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
}
