// In the browser a picture is decoded only once its image element is drawn, a frame or two after
// the row; decoding it as soon as it arrives lets the rows appear with their pictures. The
// decoded picture stays in the browser's memory cache under its address, not in the JS heap.

/** Settles once the picture is decoded; one that does not decode is left to the row to show. */
export function warmPicture(uri: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return Promise.resolve();
  const image = new window.Image();
  image.src = uri;
  return image.decode().catch(() => undefined);
}
