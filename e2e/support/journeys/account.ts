// The account screens: settings (the user's record, a saved name, a password change), the
// password reset, the sign-up (country list, address check, registration) and the insights tab.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO } from '../harness';
import { answerAlert } from '../screens';
import type { Journey } from './journey';
import { back, entry, field, freshCode, idle, shown } from './steps';
import { conventionAlert, Texts } from './texts';

const RESET_SENT = 'Look in your mail for the link that sets a new password.';
const accountCreated = (email: string) =>
  `Account created. The first password was sent to ${email}.`;

/** OK of the reset's alert goes back to the login form: the next try opens the form again. */
async function onResetForm(page: Page): Promise<void> {
  const form = shown(page, 'Forgot Your Password?');
  const login = shown(page, 'I forgot my password.');
  await form.or(login).first().waitFor();
  if ((await login.count()) > 0) {
    await login.click();
    await form.waitFor();
  }
}
const PASSWORD_CHANGED = 'Password has changed.';
const DUPLICATE_EMAIL = 'This email is already registered.';

async function openSettings(page: Page): Promise<void> {
  await shown(page, 'Settings').last().click();
  await shown(page, 'Personal Details').waitFor();
}

export const settingsFetchJourney: Journey = {
  name: 'settings: user record',
  signedIn: true,
  calls: { paths: ['/base/user'], method: 'GET' },
  async prepare() {},
  async act({ page }) {
    // The record is read when the screen is made, which a fresh start does.
    await page.goto(new URL(page.url()).origin + '/dashboard');
    await shown(page, 'My Locations').waitFor();
    await shown(page, 'Settings').last().click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // The section shows empty values; the rest of the screen works.
    await shown(page, 'Personal Details').waitFor();
    assert.equal(await shown(page, DEMO.email).count(), 0);
    await shown(page, 'Logout').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shown(page, DEMO.email).waitFor();
    },
  },
};

const NAME = 'Dana Under Faults';

export const settingsNameJourney: Journey = {
  name: 'settings: save name',
  signedIn: true,
  calls: { paths: ['/base/user/update/*'], method: 'PUT' },
  async prepare({ page }) {
    await openSettings(page);
    await shown(page, DEMO.email).waitFor();
    await idle(page);
    await field(page, 'Edit name').click();
    await field(page, 'Name').fill(NAME);
  },
  async act({ page }) {
    // After a refused save the editor is closed; the user opens it again on the kept name.
    const edit = field(page, 'Edit name');
    if ((await edit.count()) > 0) await edit.click();
    assert.equal(await field(page, 'Name').inputValue(), NAME);
    await field(page, 'Save name').click();
  },
  alertFor: conventionAlert(Texts.INVALID_DATA),
  async kept({ page }) {
    await shown(page, NAME).waitFor({ timeout: 2_000 });
  },
  success: {
    alerts: [],
    async check({ page }) {
      await field(page, 'Edit name').waitFor();
      await shown(page, NAME).waitFor({ timeout: 2_000 });
    },
  },
};

const OTHER_PASSWORD = 'f4ult-Passw0rd';
/** whether the screen has let go of the typed passwords (after a change it took as done) */
let typeAgain = false;

async function typePasswords(page: Page): Promise<void> {
  await entry(page, 'Old Password').fill(DEMO.password);
  await entry(page, 'New Password').fill(OTHER_PASSWORD);
  await entry(page, 'Confirm Password').fill(OTHER_PASSWORD);
}

export const settingsPasswordJourney: Journey = {
  name: 'settings: change password',
  signedIn: true,
  calls: { paths: ['/base/user/change-password'], method: 'PUT' },
  async prepare({ page }) {
    await openSettings(page);
    await shown(page, DEMO.email).waitFor();
    await idle(page);
    await field(page, 'Edit password').click();
    await typePasswords(page);
    typeAgain = false;
  },
  async act({ page }) {
    // A refusal opens the editor again with what was typed: saving at once sends the kept
    // passwords. Were they lost, the save would stop at a check instead of reaching the service.
    const edit = field(page, 'Edit password');
    if ((await edit.count()) > 0) await edit.click();
    if (typeAgain) {
      await typePasswords(page);
      typeAgain = false;
    }
    await field(page, 'Save password').click();
  },
  alertFor(kind, errors) {
    // The change does not read the body: a 200 with a bad body is taken as done (the fault
    // answered in place of the service, so nothing changed).
    if (kind === 'empty' || kind === 'truncated' || kind === 'nonjson') {
      return { title: Texts.SUCCESS, message: PASSWORD_CHANGED };
    }
    return conventionAlert(Texts.NOT_FOUND_DATA)(kind, errors);
  },
  async kept({ page }, kind) {
    // After a change taken as done the screen has let go of the passwords; the user types
    // them again for the next one.
    if (kind === 'empty' || kind === 'truncated' || kind === 'nonjson') {
      await field(page, 'Edit password').waitFor();
      typeAgain = true;
      return;
    }
    const save = field(page, 'Save password');
    await save.waitFor();
    assert.deepEqual(
      await Promise.all(
        ['Old Password', 'New Password', 'Confirm Password'].map((input) =>
          entry(page, input).inputValue(),
        ),
      ),
      [DEMO.password, OTHER_PASSWORD, OTHER_PASSWORD],
    );
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: PASSWORD_CHANGED }],
    async check({ page }) {
      typeAgain = true;
      // Changed for real: set it back the same way, so that the other journeys still sign in.
      // (A change from another device would end this page's session.)
      await field(page, 'Edit password').click();
      await entry(page, 'Old Password').fill(OTHER_PASSWORD);
      await entry(page, 'New Password').fill(DEMO.password);
      await entry(page, 'Confirm Password').fill(DEMO.password);
      await field(page, 'Save password').click();
      const dialog = page.getByRole('alertdialog');
      await dialog.filter({ hasText: PASSWORD_CHANGED }).waitFor();
      await answerAlert(page, 'OK');
      await field(page, 'Edit password').waitFor();
    },
  },
};

export const resetPasswordJourney: Journey = {
  name: 'reset password',
  signedIn: false,
  calls: { paths: ['/base/user/reset-password'], method: 'POST' },
  async prepare({ page }) {
    await shown(page, 'I forgot my password.').click();
    await shown(page, 'Forgot Your Password?').waitFor();
  },
  async act({ page }) {
    // Every answer empties the input, so the address is typed for each try.
    await entry(page, 'Email').fill(DEMO.email);
    await shown(page, 'SUBMIT').click();
  },
  // The screen never tells that the request failed: the same alert for every outcome.
  alertFor: () => ({ title: Texts.SUCCESS, message: RESET_SENT }),
  async kept({ page }) {
    await onResetForm(page);
    assert.equal(await entry(page, 'Email').inputValue(), '');
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: RESET_SENT }],
    async check({ page }) {
      await onResetForm(page);
      assert.equal(await entry(page, 'Email').inputValue(), '');
    },
  },
};

const SIGN_UP_NAME = 'Mei Under Faults';
const COUNTRY = 'Singapore';
/** The address the sign-up journeys register now. */
let signUpAddress = '';

async function openSignUp(page: Page): Promise<void> {
  await shown(page, 'New here? Sign up now.').click();
  await entry(page, 'Name').waitFor();
}

async function fillSignUp(page: Page): Promise<void> {
  signUpAddress = `${freshCode('signup').toLowerCase()}@faults.example.com`;
  await entry(page, 'Name').fill(SIGN_UP_NAME);
  await entry(page, 'Email').fill(signUpAddress);
  const country = field(page, 'Country');
  await country.locator('option', { hasText: COUNTRY }).waitFor({ state: 'attached' });
  await country.selectOption({ label: COUNTRY });
}

async function signUpKept(page: Page): Promise<void> {
  assert.equal(await entry(page, 'Name').inputValue(), SIGN_UP_NAME);
  assert.equal(await entry(page, 'Email').inputValue(), signUpAddress);
  const country = field(page, 'Country');
  assert.equal(
    await country.evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text),
    COUNTRY,
  );
}

const registered = {
  // the address of this try's form
  get alerts() {
    return [{ title: Texts.SUCCESS, message: accountCreated(signUpAddress) }];
  },
  async check({ page }: { page: Page }) {
    // OK closes the sign-up, back to the login form.
    await shown(page, 'New here? Sign up now.').waitFor();
    await entry(page, 'Password').waitFor();
  },
};

export const signUpCountriesJourney: Journey = {
  name: 'sign-up: country list',
  signedIn: false,
  calls: { paths: ['/base/country/filterBy'], method: 'GET' },
  async prepare() {},
  async act({ page }) {
    await openSignUp(page);
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // Only the placeholder to choose; the user can go back.
    const options = await field(page, 'Country').locator('option').allInnerTexts();
    assert.deepEqual(options, ['Select Country']);
    await back(page);
    await entry(page, 'Password').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      const country = field(page, 'Country');
      await country.locator('option', { hasText: COUNTRY }).waitFor({ state: 'attached' });
      await back(page);
      await entry(page, 'Password').waitFor();
    },
  },
};

export const signUpAddressJourney: Journey = {
  name: 'sign-up: address check',
  signedIn: false,
  calls: { paths: ['/base/onboarding/validateByEmailAndCompany'], method: 'GET' },
  async prepare({ page }) {
    await openSignUp(page);
    await fillSignUp(page);
  },
  async act({ page }) {
    await shown(page, 'REGISTER').click();
  },
  alertFor(kind, errors) {
    // Any answer of 200 means the address is taken; the body is not read.
    if (kind === 'empty' || kind === 'truncated' || kind === 'nonjson') {
      return { title: Texts.OOPS, message: DUPLICATE_EMAIL };
    }
    return conventionAlert(Texts.INVALID_DATA)(kind, errors);
  },
  async kept({ page }) {
    await signUpKept(page);
  },
  success: registered,
};

export const signUpRegisterJourney: Journey = {
  name: 'sign-up: registration',
  signedIn: false,
  calls: { paths: ['/base/onboarding/subscribe'], method: 'POST' },
  prepare: signUpAddressJourney.prepare,
  act: signUpAddressJourney.act,
  alertFor: conventionAlert(Texts.INVALID_DATA),
  async kept({ page }) {
    await signUpKept(page);
  },
  success: registered,
};

export const insightsJourney: Journey = {
  name: 'insights',
  signedIn: true,
  calls: { paths: ['/user/u'], method: 'GET' },
  // The tab is a web view of the portal: no overlay, no alert, whatever the page load does.
  slowAnswer: 'none',
  async prepare() {},
  async act({ page }) {
    // The web view loads its page once, when the tab is first drawn after a start.
    await page.goto(new URL(page.url()).origin + '/dashboard');
    await shown(page, 'My Locations').waitFor();
    await shown(page, 'Insights').last().click();
  },
  alertFor: () => [],
  async kept({ page }) {
    await page.locator('iframe[title="Insights"]').waitFor();
    await shown(page, 'Dashboard').last().click();
    await shown(page, 'My Locations').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      const frame = page.frameLocator('iframe[title="Insights"]');
      await frame.locator('#stock-value').waitFor();
      await shown(page, 'Dashboard').last().click();
      await shown(page, 'My Locations').waitFor();
    },
  },
};
