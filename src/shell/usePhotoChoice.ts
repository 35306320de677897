// The picture choice of the item forms: a titled choice between the camera and the photo library,
// then the picker. A cancel changes nothing, a picker error is shown, a picture is handed on.
import { useCallback } from 'react';

import { PhotoChoiceTexts } from '../client/Constants';
import { showAlert } from '../platform/alert';
import { pickPhoto, type PhotoOutcome, type PhotoSource } from '../platform/pickPhoto';
import { useLatest, useMounted } from './conventions';

export type ChosenPhoto = Omit<Extract<PhotoOutcome, { kind: 'picture' }>, 'kind'>;

/** Returns the function that starts the choice; `onPicture` runs only while the screen is open. */
export function usePhotoChoice(onPicture: (chosen: ChosenPhoto) => void): () => void {
  const mounted = useMounted();
  const latest = useLatest(onPicture);

  const pick = useCallback(
    async (source: PhotoSource) => {
      const outcome = await pickPhoto(source);
      if (!mounted.current) return;
      if (outcome.kind === 'error') {
        showAlert(PhotoChoiceTexts.ERROR_PREFIX + outcome.description, '', [{ text: 'OK' }]);
      } else if (outcome.kind === 'picture') {
        const { kind: _kind, ...chosen } = outcome;
        latest.current(chosen);
      }
    },
    [latest, mounted],
  );

  return useCallback(() => {
    showAlert(PhotoChoiceTexts.TITLE, '', [
      { text: PhotoChoiceTexts.CAMERA, onPress: () => void pick('camera') },
      { text: PhotoChoiceTexts.LIBRARY, onPress: () => void pick('library') },
      { text: PhotoChoiceTexts.CANCEL, style: 'cancel' },
    ]);
  }, [pick]);
}
