/*
 * Checks the device storage functions against an in-memory mock of the secure store. The cases
 * share that one mock: they seed or inspect its values directly and make chosen operations refuse.
 * Resetting it before each case keeps values and refusals from leaking into the next.
 */
import { clear, getItem, removeItem, setItem } from '../RequestLayer';
import { __store } from '../../../test/mocks/secureStore';

beforeEach(() => __store.reset());

describe('device store wrappers', () => {
  it('stores the JSON text of the value and reads it back', async () => {
    await setItem('AUTH_TOKEN', 'abc');
    expect(__store.values.get('AUTH_TOKEN')).toBe('"abc"');
    await expect(getItem('AUTH_TOKEN')).resolves.toBe('abc');
  });

  it.each([
    ['a key never written', undefined, undefined],
    ['an empty stored text', '', ''],
    ['a bare word (not JSON)', 'hello', 'hello'],
    ['a JSON number', '12', 12],
  ])('getItem of %s', async (_n, stored, expected) => {
    // An undefined row writes nothing, so the key stays absent, while '' is stored as a present
    // but empty text.
    if (stored !== undefined) __store.values.set('K', stored);
    await expect(getItem('K')).resolves.toBe(expected);
  });

  it('swallows a refused write', async () => {
    __store.fail('set');
    await expect(setItem('K', 'v')).resolves.toBeUndefined();
    expect(__store.values.has('K')).toBe(false);
  });

  it('reports refused reads, removals and clears', async () => {
    __store.fail('get');
    __store.fail('delete');
    // Unlike a refused write, these failures must reach the caller.
    await expect(getItem('K')).rejects.toThrow('refused');
    await expect(removeItem('K')).rejects.toThrow('refused');
    await expect(clear()).rejects.toThrow('refused');
  });

  it('clear removes all four sign-in keys at once', async () => {
    for (const key of ['AUTH_TOKEN', 'UNIQUE_LICENSE_KEY', 'USER_NAME', 'UUID']) {
      await setItem(key, 'x');
    }
    await expect(clear()).resolves.toBe(true);
    expect(__store.values.size).toBe(0);
    // The key is already gone here, so removing an absent key still resolves to true.
    await expect(removeItem('AUTH_TOKEN')).resolves.toBe(true);
  });
});
