// When a sideways drag of a swipe row starts, as the gesture handler's pan decides it on
// iOS/Android: it fails for good once the touch has moved more than 12 points up or down before
// it started (the list scrolls instead), and starts once it has moved more than 10 sideways.
export const ACTIVE_OFFSET_X = 10;
export const FAIL_OFFSET_Y = 12;

export type PanPhase = 'waiting' | 'active' | 'failed';

/** The phase after a move to (dx, dy) from where the touch went down. */
export function panPhase(phase: PanPhase, dx: number, dy: number): PanPhase {
  if (phase !== 'waiting') return phase;
  if (Math.abs(dy) > FAIL_OFFSET_Y) return 'failed';
  if (Math.abs(dx) > ACTIVE_OFFSET_X) return 'active';
  return 'waiting';
}
