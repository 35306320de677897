// In the browser a picture is decoded only once its image element is drawn, a frame or two after
// the row; decoding it as soon as it arrives lets the rows appear with their pictures.
export function warmPicture(uri: string): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const image = new window.Image();
  image.src = uri;
  image.decode().catch(() => undefined);
}
