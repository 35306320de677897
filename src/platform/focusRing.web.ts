// The keyboard's focus drawn the same on every control: a solid ring of 2 px, set off from the
// control so that it shows on any background. Of no weight (`:where`), so a control that draws
// its own ring (a field marks its whole box) keeps it.
export function showFocusRing(colour: string): void {
  const style = document.createElement('style');
  // a frame filling its area draws the ring inside its edge
  style.textContent =
    `:where(:focus-visible) { outline: 2px solid ${colour}; outline-offset: 2px; }\n` +
    `:where(iframe[data-focused]) { outline: 2px solid ${colour}; outline-offset: -2px; }`;
  document.head.appendChild(style);
}
