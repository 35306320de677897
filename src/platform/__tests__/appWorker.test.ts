/*
 * Checks when the service worker is registered: not outside production, only after the load event
 * of a page still loading, at once on a loaded one, and without an error where workers are lacking
 * or refused. Each test sets NODE_ENV and calls browser() to install the fakes before it calls
 * registerAppWorker, which reads both at that moment. The load listener lands in onLoad, so a test
 * fires the event by hand.
 */
import { APP_WORKER_URL, registerAppWorker } from '../appWorker.web';

// The browser pieces registration touches, faked: the worker container, the page's load state
// and its load event.
describe('registering the app worker', () => {
  const env = process.env.NODE_ENV;
  const register = jest.fn<Promise<unknown>, [string]>();
  let onLoad: (() => void) | undefined;
  const page = globalThis as unknown as {
    navigator: { serviceWorker?: { register: typeof register } };
    document?: { readyState: string };
    addEventListener?: (type: string, listener: () => void) => void;
  };
  const saved = { ...page };

  function browser(readyState: string, withWorkers = true) {
    // The reset also drops a rejection set by an earlier test. The default must be a promise,
    // because the registering code chains catch on the result.
    register.mockReset().mockResolvedValue({});
    onLoad = undefined;
    // Defined rather than assigned, since navigator can be a getter without a setter; configurable
    // lets the next call and afterEach define it again.
    Object.defineProperty(page, 'navigator', {
      configurable: true,
      value: withWorkers ? { serviceWorker: { register } } : {},
    });
    page.document = { readyState };
    page.addEventListener = (type, listener) => {
      if (type === 'load') onLoad = listener;
    };
  }

  afterEach(() => {
    process.env.NODE_ENV = env;
    Object.defineProperty(page, 'navigator', { configurable: true, value: saved.navigator });
    page.document = saved.document;
    page.addEventListener = saved.addEventListener;
  });

  it.each([
    ['under jest', 'test'],
    ['in the development server', 'development'],
  ] as const)('registers nothing %s', (_where, mode) => {
    process.env.NODE_ENV = mode;
    browser('complete');
    registerAppWorker();
    // Fires a listener if one was added, so a registration merely put off until load would be
    // caught too.
    onLoad?.();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the worker in a production build once the page has loaded', () => {
    process.env.NODE_ENV = 'production';
    browser('loading');
    registerAppWorker();
    expect(register).not.toHaveBeenCalled();
    onLoad!();
    expect(register.mock.calls).toEqual([[APP_WORKER_URL]]);
  });

  it('registers at once when the page has already loaded', () => {
    process.env.NODE_ENV = 'production';
    browser('complete');
    registerAppWorker();
    expect(register.mock.calls).toEqual([['/service-worker.js']]);
  });

  it('does nothing in a browser without workers, and a refused registration goes unnoticed', async () => {
    process.env.NODE_ENV = 'production';
    browser('complete', false);
    expect(() => registerAppWorker()).not.toThrow();
    // Resets the mock, so the single call counted below is the refused one.
    browser('complete');
    register.mockRejectedValue(new Error('SecurityError'));
    registerAppWorker();
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
