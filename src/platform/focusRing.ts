/** Phones draw no focus ring: there is no keyboard focus to show. */
export function showFocusRing(_colour: string): void {}
