/*
 * Walks one browser page through settings, password reset and sign-up, then checks where the
 * page's requests went. The suites share one harness and run in order, each starting from the
 * screen and account that the one before left behind, so a test moved or run alone may not find
 * its starting point. The demo account's password changes twice on the way, and a shared variable
 * follows it. Mails are read from the service's outbox endpoint, which is how reset links and
 * first passwords reach the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Request } from 'playwright-core';

import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert, entry, labelled, leaveBy, settled, shown } from './support/screens';

const LOGIN_INVALID = 'Unable to login. Either username or password is incorrect';
/** The country of the new company; its name is what the picker shows. */
const SIGN_UP_COUNTRY = { code: 'SG', name: 'Singapore' };

/**
 * One entry of the outbox reply. Both data fields are optional because the reset test reads only
 * the link and the sign-up tests only the password; each is checked or defaulted before use.
 */
interface Mail {
  to: string;
  subject: string;
  data: { password?: string; resetLink?: string };
}

/**
 * Set once by the outer before hook and used by the helpers and tests below, so none of them can
 * run earlier than that hook.
 */
let h: Harness;
/** every request the page (and its frames) made, wherever it went */
const requests: Request[] = [];
/**
 * The demo account's password as the service knows it now. A test that changes it must assign the
 * new value here, or later sign-ins of that account fail.
 */
let password = DEMO.password;

// The request listener is attached before the first navigation, so the requests of the initial
// load are recorded for the last suite too.
before(async () => {
  h = await startHarness();
  h.page.on('request', (request) => requests.push(request));
  await h.page.goto(h.origin + '/');
  await entry(h.page, 'Email').waitFor();
});
// Closing comes before the assertion, so a page error that fails the run does not leave the
// harness open.
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/**
 * Fetches from the test process, not from the page, so these calls do not land in the recorded
 * requests. The address must match exactly, including case and spaces.
 */
async function outbox(to: string): Promise<Mail[]> {
  const response = await fetch(`${h.origin}/dev/outbox`);
  const mails = (await response.json()) as Mail[];
  return mails.filter((mail) => mail.to === to);
}

async function openSettings() {
  // Playwright refuses to click a locator that matches several elements; last() settles on one
  // when the word is on the screen more than once.
  await shown(h.page, 'Settings').last().click();
  await shown(h.page, 'Personal Details').waitFor();
}

/**
 * For sign-ins that must succeed, since it waits for the dashboard. Tests that expect a refusal
 * call signIn directly and then dismiss the alert.
 */
async function signInToDashboard(email: string, secret: string) {
  await signIn(h.page, email, secret);
  await shown(h.page, 'My Locations').waitFor();
}

/**
 * Needs a signed-in page from which Settings can be reached, and ends on the login form.
 */
async function logout() {
  await openSettings();
  await shown(h.page, 'Logout').click();
  await entry(h.page, 'Email').waitFor();
}

/** The portal page inside the Insights tab. */
async function insightsFrame(): Promise<Frame> {
  await shown(h.page, 'Insights').last().click();
  const element = h.page.locator('iframe[title="Insights"]');
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the tab holds a frame');
  // The iframe element exists before its document has loaded; waiting for the stock value lets
  // callers read the frame's text straight away.
  await frame.locator('#stock-value').waitFor();
  return frame;
}

/** The header's back link; done once the screen it leaves is gone. */
const back = () => leaveBy(h.page.getByRole('link', { name: /back/i }).filter({ visible: true }));

describe('settings', () => {
  before(() => signInToDashboard(DEMO.email, DEMO.password));

  it('saves the edited name and contact number, which come back after a reload', async () => {
    await openSettings();
    const name = labelled(h.page, 'Name');
    await labelled(h.page, 'Edit name').click();
    await name.fill('Dana Store Manager');
    await labelled(h.page, 'Save name').click();
    await labelled(h.page, 'Edit name').waitFor();

    await labelled(h.page, 'Edit contact number').click();
    const contact = labelled(h.page, 'Contact Number');
    // Key presses add to what the field holds, so the stored number has to be cleared first.
    await contact.fill('');
    // Typed one key at a time: the filter keeps only "+" and digits at the end.
    await contact.pressSequentially('+65 9123x4567');
    // The space and the "x" are dropped: "+65 9123x4567" becomes "+6591234567".
    assert.equal(await contact.inputValue(), '+6591234567');
    await labelled(h.page, 'Save contact number').click();
    await labelled(h.page, 'Edit contact number').waitFor();
    await settled(h.page);

    // the reload keeps the Settings screen, which fetches the record afresh
    await h.page.reload();
    await shown(h.page, 'Personal Details').waitFor();
    // A reload that fell back to another dashboard screen would be caught here by its path.
    assert.equal(new URL(h.page.url()).pathname, '/dashboard/settings');
    await shown(h.page, 'Dana Store Manager').waitFor();
    await shown(h.page, '+6591234567').waitFor();
    await shown(h.page, DEMO.email).waitFor();
  });

  // Starts on the Settings screen that the previous test left open. The password stays as it was,
  // so the shared variable is not touched.
  it('refuses a new password that equals the old one, and closes the editor', async () => {
    await labelled(h.page, 'Edit password').click();
    await entry(h.page, 'Old Password').fill(password);
    await entry(h.page, 'New Password').fill(password);
    await entry(h.page, 'Confirm Password').fill(password);
    await labelled(h.page, 'Save password').click();
    await dismissAlert(h.page, 'New password should not be same as old password!');
    // the editor closes: on no screen at all, shown or hidden
    await h.page.getByPlaceholder('Old Password').waitFor({ state: 'detached' });
  });

  it('changes the password: the new one signs in after logout, the old one is refused', async () => {
    const next = 'n3w-Passw0rd';
    await labelled(h.page, 'Edit password').click();
    // The inputs start empty each time they are shown.
    assert.equal(await entry(h.page, 'Old Password').inputValue(), '');
    await entry(h.page, 'Old Password').fill(password);
    await entry(h.page, 'New Password').fill(next);
    await entry(h.page, 'Confirm Password').fill(next);
    await labelled(h.page, 'Save password').click();
    await dismissAlert(h.page, 'Password has changed.');
    // Assigned only after the success alert: had the change failed, the old value would still be
    // the right one.
    password = next;

    await logout();
    // DEMO.password is a constant and still holds the old password, while the shared variable
    // already has the new one.
    await signIn(h.page, DEMO.email, DEMO.password);
    await dismissAlert(h.page, LOGIN_INVALID);
    await signInToDashboard(DEMO.email, password);
  });

  it('opens the terms, the privacy policy and the contact page, and goes back', async () => {
    await openSettings();
    // Each entry holds the row to press in Settings, the title of the screen it opens, and a piece
    // of text expected on that screen.
    const pages: [string, string, string][] = [
      ['Terms of Use', 'TERMS OF USE', 'Governing Law & Jurisdiction'],
      ['Privacy', 'PRIVACY', 'Changes to This Privacy Policy'],
      ['Contact Us', 'CONTACT US', 'Ambrevo, 1 Harbour Lane, Singapore'],
    ];
    for (const [row, title, text] of pages) {
      await shown(h.page, row).click();
      await shown(h.page, title).waitFor();
      await shown(h.page, text).waitFor();
      await back();
      // The next round presses another Settings row, so the screen has to be back first.
      await shown(h.page, 'Personal Details').waitFor();
    }
  });

  it("shows the signed-in account's insights inside the tab", async () => {
    const frame = await insightsFrame();
    assert.match(await frame.locator('header').innerText(), /Ambrevo Demo Store/);
    assert.match(await frame.locator('body').innerText(), /Stock by location[\s\S]*A-01/);
    // The demo account has stock, so its value must differ from the "0.00" that the new company
    // shows further down.
    assert.notEqual(await frame.locator('#stock-value').innerText(), '0.00');
    // The exact match is case-sensitive, so the tab's own "Insights" label does not count.
    assert.equal(await h.page.getByText('INSIGHTS', { exact: true }).count(), 0, 'no header bar');
    // boundingBox gives null for an element that is not visible, hence the check of box before its
    // size.
    const box = await h.page.locator('iframe[title="Insights"]').boundingBox();
    assert.ok(box && box.width >= 380 && box.height >= 600, `the frame fills the tab: ${box}`);
  });
});

describe('password reset', () => {
  before(logout);

  it('mails a link that sets a new password, which then signs in', async () => {
    await shown(h.page, 'I forgot my password.').click();
    await shown(h.page, 'Forgot Your Password?').waitFor();
    // Counted before the form is sent, so that exactly one more mail is expected: 0 before means 1
    // after. Inside this test the name hides the imported before hook.
    const before = (await outbox(DEMO.email)).length;
    const email = entry(h.page, 'Email');
    // The address is typed with spaces around it, yet the mail must be found under the bare
    // address, so the padding has to be gone by the time it is sent.
    await email.fill(`  ${DEMO.email} `);
    await shown(h.page, 'SUBMIT').click();
    await dismissAlert(h.page, 'Look in your mail for the link that sets a new password.');
    await entry(h.page, 'Password').waitFor();

    const mails = await outbox(DEMO.email);
    assert.equal(mails.length, before + 1);
    // The newest mail is taken to be the last in the list; older entries for the same address may
    // precede it.
    const link = mails[mails.length - 1].data.resetLink;
    assert.ok(link && link.startsWith(h.origin), 'the link points at the service');

    const next = 'r3set-Passw0rd';
    await h.page.goto(link);
    await labelled(h.page, 'New password').fill(next);
    await labelled(h.page, 'Repeat the new password').fill(next);
    await h.page.getByText('Set password').click();
    await h.page.getByText('Your new password is set').waitFor();
    password = next;

    // The link led away from the app's start page, so the test has to return there to reach the
    // login form.
    await h.page.goto(h.origin + '/');
    await signIn(h.page, DEMO.email, DEMO.password);
    await dismissAlert(h.page, LOGIN_INVALID);
    await signInToDashboard(DEMO.email, password);
  });

  it('answers an unknown address the same way and mails nothing', async () => {
    await logout();
    await shown(h.page, 'I forgot my password.').click();
    await entry(h.page, 'Email').fill('nobody@ambrevo.com');
    await shown(h.page, 'SUBMIT').click();
    // The same alert as for a known address, so the answer does not reveal whether an account
    // exists.
    await dismissAlert(h.page, 'Look in your mail for the link that sets a new password.');
    assert.deepEqual(await outbox('nobody@ambrevo.com'), []);
    // Ends on the login form, where the sign-up suite begins.
    await entry(h.page, 'Password').waitFor();
  });
});

describe('sign-up', () => {
  // Shared by the tests of this suite: the first registers this account, and the others depend on
  // it.
  const admin = { name: 'Mei Lin', email: 'mei.lin@kopi-corner.sg' };

  it('registers a new company, which signs in with the mailed password', async () => {
    await shown(h.page, 'New here? Sign up now.').click();
    const country = labelled(h.page, 'Country');
    // Options of a closed select do not count as visible to Playwright, so the wait is for the
    // option to be in the document.
    await country.locator(`option[value="${SIGN_UP_COUNTRY.code}"]`).waitFor({ state: 'attached' });

    await entry(h.page, 'Name').fill(admin.name);
    await entry(h.page, 'Email').fill(admin.email);
    // Pressed without a country on purpose. The refusal must keep name and email, since the second
    // press does not fill them in again.
    await shown(h.page, 'REGISTER').click();
    await dismissAlert(h.page, 'Please select a country.');

    await country.selectOption({ label: SIGN_UP_COUNTRY.name });
    await shown(h.page, 'REGISTER').click();
    await dismissAlert(h.page, `Account created. The first password was sent to ${admin.email}.`);
    await shown(h.page, 'New here? Sign up now.').waitFor();

    const mails = await outbox(admin.email);
    // Exactly one mail also shows that the refused first press sent none.
    assert.equal(mails.length, 1);
    const mailed = mails[0].data.password;
    assert.ok(mailed, 'the first password is mailed');
    await signInToDashboard(admin.email, mailed);
  });

  it('refuses the same address a second time', async () => {
    await logout();
    await shown(h.page, 'New here? Sign up now.').click();
    const country = labelled(h.page, 'Country');
    await country.locator(`option[value="${SIGN_UP_COUNTRY.code}"]`).waitFor({ state: 'attached' });
    await entry(h.page, 'Name').fill('Someone Else');
    await entry(h.page, 'Email').fill(admin.email);
    await country.selectOption({ label: SIGN_UP_COUNTRY.name });
    await shown(h.page, 'REGISTER').click();
    await dismissAlert(h.page, 'This email is already registered.');
    // The refused form keeps its input; back() then returns to the login form for the next test.
    assert.equal(await entry(h.page, 'Email').inputValue(), admin.email);
    await back();
  });

  it("shows the new company's own insights, with none of the demo's data", async () => {
    // The mailed password still works because no test changes it.
    const mailed = (await outbox(admin.email))[0].data.password ?? '';
    await signInToDashboard(admin.email, mailed);
    const frame = await insightsFrame();
    const text = await frame.locator('body').innerText();
    assert.match(text, /Mei Lin's company/);
    assert.equal(await frame.locator('#stock-value').innerText(), '0.00');
    // Texts that belong to the demo account; finding one here would mean that data crossed between
    // companies.
    for (const demo of ['Ambrevo Demo Store', 'A-01', 'COF-001']) {
      assert.ok(!text.includes(demo), `no ${demo} in the new company's insights`);
    }
  });

  it('has no items and no locations of its own yet', async () => {
    // The item list is read on the wire, with a sign-in of this account of its own.
    const mailed = (await outbox(admin.email))[0].data.password ?? '';
    const login = await fetch(`${h.origin}/base/login`, {
      method: 'POST',
      headers: { email: admin.email, UUID: 'e2e-check', password: mailed },
    });
    assert.equal(login.status, 200);
    // The session comes back in response headers, whose names are looked up without regard to
    // case, and is sent on under the names below.
    const signInHeaders = {
      AUTH_TOKEN: login.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
    };
    const items = await fetch(`${h.origin}/stowline-setup/product/filterBy?PAGE=0&SIZE=10`, {
      headers: signInHeaders,
    });
    assert.equal(items.status, 200);
    const page = (await items.json()) as { content: unknown[]; totalElements: number };
    // The total is checked along with the page of ten, so items beyond the first page would be
    // noticed as well.
    assert.deepEqual([page.content, page.totalElements], [[], 0]);

    await shown(h.page, 'Dashboard').last().click();
    // Started before the click and awaited only afterwards; a wait begun after the click could
    // miss a quick response.
    const listed = h.page.waitForResponse((r) => r.url().includes('/location/filterBy'));
    await shown(h.page, 'Manage Locations').click();
    await shown(h.page, 'MANAGE LOCATIONS').waitFor();
    const locations = (await (await listed).json()) as { totalElements: number };
    assert.equal(locations.totalElements, 0);
    await settled(h.page);
    // count() reads the page as it is and does not wait, so it comes after the list has settled.
    assert.equal(await h.page.getByText('A-01').count(), 0);
    await back();
  });
});

// Has to stay the last suite, because it judges the requests collected by the ones before it.
describe('the whole journey', () => {
  it('made no request outside the page origin', () => {
    // Without this, an empty recording would pass the check below unnoticed.
    assert.ok(requests.length > 0);
    const foreign = requests
      .map((request) => request.url())
      .filter((url) => !url.startsWith('data:') && new URL(url).origin !== h.origin);
    assert.deepEqual(foreign, []);
  });
});
