/*
 * Checks the decision whether a touch becomes a sideways drag or is left to the scroll. Both
 * limits are exclusive, so a move of -10 and 12 still waits; beyond both at once, the vertical one
 * wins. Started and failed touches keep their phase.
 */
import { panPhase, type PanPhase } from '../lists/panSteps';

describe('when a swipe row drag starts', () => {
  it.each<[string, PanPhase, number, number, PanPhase]>([
    ['a small move waits', 'waiting', -10, 12, 'waiting'],
    ['past 10 sideways to the left starts', 'waiting', -11, 0, 'active'],
    ['past 10 sideways to the right starts too', 'waiting', 11, 5, 'active'],
    ['past 12 up or down first fails', 'waiting', -5, 13, 'failed'],
    ['both at once fails, the scroll wins', 'waiting', -30, -13, 'failed'],
    ['a failed touch stays failed', 'failed', -40, 0, 'failed'],
    ['a started drag stays started when it then moves down', 'active', -40, 60, 'active'],
  ])('%s', (_name, phase, dx, dy, next) => {
    expect(panPhase(phase, dx, dy)).toBe(next);
  });
});
