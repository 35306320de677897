/*
 * Tests how a sign-in moves between the secure store and GlobalState: restored at start, saved
 * after signing in and forgotten at sign-out. The mock store can be told to refuse one kind of
 * operation, which shows what each function leaves behind when the store fails.
 */
import { GlobalState } from '../GlobalState';
import { forgetSignIn, restoreSignIn, saveSignIn } from '../signIn';
import { __store } from '../../../test/mocks/secureStore';
import { DEMO_SIGN_IN, seedSignIn } from '../../../test/support/signIn';

describe('restoreSignIn', () => {
  it('fills the four sign-in variables from a complete saved sign-in', async () => {
    seedSignIn();
    await expect(restoreSignIn()).resolves.toBe(true);
    expect(GlobalState).toMatchObject(DEMO_SIGN_IN);
  });

  // Restoring is all or nothing. Each run leaves out one of the saved values, and the others must
  // not be filled in either, so no half sign-in is ever in use.
  it.each(Object.keys(DEMO_SIGN_IN))('fills nothing when %s is missing', async (missing) => {
    seedSignIn(Object.fromEntries(Object.entries(DEMO_SIGN_IN).filter(([k]) => k !== missing)));
    await expect(restoreSignIn()).resolves.toBe(false);
    expect(GlobalState).toMatchObject({
      AUTH_TOKEN: '',
      UNIQUE_LICENSE_KEY: '',
      USER_NAME: '',
      UUID: '',
    });
  });

  it('counts an empty saved text as missing', async () => {
    seedSignIn({ ...DEMO_SIGN_IN, USER_NAME: '' });
    await expect(restoreSignIn()).resolves.toBe(false);
    expect(GlobalState.AUTH_TOKEN).toBe('');
  });

  // An unreadable store rejects, while an incomplete sign-in resolves to false, so a caller can
  // tell the two apart.
  it('fails with the store when it cannot read, filling nothing', async () => {
    seedSignIn();
    __store.fail('get');
    await expect(restoreSignIn()).rejects.toThrow('secure store get refused');
    expect(GlobalState.AUTH_TOKEN).toBe('');
  });
});

describe('saveSignIn', () => {
  it('writes the four sign-in variables as JSON text, and nothing else', async () => {
    Object.assign(GlobalState, DEMO_SIGN_IN);
    await saveSignIn();
    // The whole store is compared, so an additional saved key would fail. The inner quotes are
    // there because each value is stored as JSON text.
    expect(Object.fromEntries(__store.values)).toEqual({
      AUTH_TOKEN: '"tok-1"',
      UNIQUE_LICENSE_KEY: '"lic-1"',
      USER_NAME: '"demo@ambrevo.com"',
      UUID: '"dev-1"',
    });
  });

  // Saving is best effort: a refused write is swallowed, and the running session keeps its
  // sign-in.
  it('completes when the store refuses to write', async () => {
    Object.assign(GlobalState, DEMO_SIGN_IN);
    __store.fail('set');
    await expect(saveSignIn()).resolves.toBeUndefined();
    expect(__store.values.size).toBe(0);
  });
});

describe('forgetSignIn', () => {
  // Both places are filled first, since `forgetSignIn` has to clear the store and the memory.
  beforeEach(() => {
    seedSignIn();
    Object.assign(GlobalState, DEMO_SIGN_IN);
    GlobalState.USER = { email: DEMO_SIGN_IN.USER_NAME, userRoles: [] };
  });

  it('empties the store and the sign-in variables', async () => {
    await forgetSignIn();
    expect(__store.values.size).toBe(0);
    expect(GlobalState).toMatchObject({
      AUTH_TOKEN: '',
      UNIQUE_LICENSE_KEY: '',
      USER_NAME: '',
      UUID: '',
      USER: null,
    });
  });

  // The store has to be emptied before the variables are cleared. In the other order, a refused
  // delete would show the user as signed out while the saved sign-in could be restored at the next
  // start.
  it('keeps the user signed in when the store cannot be emptied', async () => {
    __store.fail('delete');
    await expect(forgetSignIn()).rejects.toThrow('secure store delete refused');
    expect(GlobalState).toMatchObject(DEMO_SIGN_IN);
    expect(GlobalState.USER).not.toBeNull();
  });
});
