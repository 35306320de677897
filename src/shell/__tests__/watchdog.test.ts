/*
 * Under fake timers, checks that a watchdog calls its time-out handler only if the screen is both
 * busy and mounted when its delay runs out. Table rows keep one state throughout and advance the
 * clock once; the last test changes the busy state between two advances.
 */
import { TIMEOUT_MILLISEC } from '../../client/Constants';
import { startWatchdog } from '../conventions/watchdog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the loading watchdog', () => {
  it.each([
    ['still busy at 15 s', 1, true, true, TIMEOUT_MILLISEC, 1],
    ['just before 15 s', 1, true, true, TIMEOUT_MILLISEC - 1, 0],
    ['operation finished first', 1, false, true, TIMEOUT_MILLISEC, 0],
    ['screen closed first', 1, true, false, TIMEOUT_MILLISEC, 0],
    ['three times as long, at 45 s', 3, true, true, 3 * TIMEOUT_MILLISEC, 1],
    ['three times as long, at 15 s', 3, true, true, TIMEOUT_MILLISEC, 0],
  ])('%s', (_name, multiple, loading, mounted, elapsed, calls) => {
    const onTimeout = jest.fn();
    startWatchdog({ multiple, isLoading: () => loading, isMounted: () => mounted, onTimeout });
    jest.advanceTimersByTime(elapsed);
    expect(onTimeout).toHaveBeenCalledTimes(calls);
  });

  it('looks at the busy state only when it fires', () => {
    let loading = true;
    const onTimeout = jest.fn();
    startWatchdog({ isLoading: () => loading, isMounted: () => true, onTimeout });
    loading = false;
    jest.advanceTimersByTime(5000);
    loading = true; // a second operation started meanwhile
    // The clock ends 5 s past the delay, so the first operation's timer has fired during the
    // second.
    jest.advanceTimersByTime(TIMEOUT_MILLISEC);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});
