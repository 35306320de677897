/** Readies a picture that is about to be shown; the native image views need no help. */
export function warmPicture(_uri: string): Promise<void> {
  return Promise.resolve();
}
