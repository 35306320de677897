/** Resolves once the screen has had its turn to draw: a timer turn on phones. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
