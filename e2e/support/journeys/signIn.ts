// Signing in on the login form: the one call is the login itself.
import assert from 'node:assert/strict';

import { DEMO } from '../harness';
import type { Journey } from './journey';
import { entry, shown } from './steps';
import { Texts } from './texts';

export const signInJourney: Journey = {
  name: 'sign-in',
  signedIn: false,
  calls: { paths: ['/base/login'], method: 'POST' },
  async prepare({ page }) {
    await entry(page, 'Email').fill(DEMO.email);
  },
  async act({ page }) {
    // The password is emptied after every attempt, so the user types it again; the address stays.
    await entry(page, 'Password').fill(DEMO.password);
    await shown(page, 'SIGN IN').click();
  },
  alertFor(kind, errors) {
    if (kind === 'drop') return { title: Texts.OOPS, message: errors.transport };
    // A refusal, and equally a 200 without the sign-in headers (the body is never read).
    return { title: Texts.OOPS, message: Texts.LOGIN_INVALID };
  },
  async kept({ page }) {
    assert.equal(await entry(page, 'Email').inputValue(), DEMO.email);
    assert.equal(await entry(page, 'Password').inputValue(), '');
  },
  success: {
    alerts: [],
    // Also a sign-in that arrives after the time-out opens the dashboard.
    async check({ page }) {
      await shown(page, 'My Locations').waitFor();
    },
  },
};
