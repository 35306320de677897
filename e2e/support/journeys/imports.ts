// The imports: a file's preview (the codes it asks the service about) and the two imports. What
// the service holds is read back after each try, so that a refusal imports nothing and a lost
// answer, pressed again, imports once.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiSignIn, createLocationViaApi, movementsViaApi, snapshot } from '../api';
import { DEMO } from '../harness';
import type { Journey, JourneyContext } from './journey';
import { freshCode, idle, shown } from './steps';
import { conventionAlert, Texts } from './texts';

/**
 * The service text that a 400 or a 409 must show, in the preview's alerts as well as in those of
 * the two imports.
 */
const INJECTED = 'Injected fault';
const IMPORT_REFUSED = 'The import was refused. Nothing was imported.';
const CHECK_FAILED = 'The file could not be checked against the account.';
/**
 * The item that the stock file counts. The stock journey creates only a location, so this item
 * must already be in the demo account.
 */
const TEA = 'TEA-001';

/** Bad input and a conflict tell the service's words, other refusals the import's message. */
const importAlert = conventionAlert(IMPORT_REFUSED, { '400': INJECTED, '409': INJECTED });

/**
 * Signs in again at each call, so the look-ups below use a session of their own and not the
 * page's.
 */
const demoApi = (origin: string) => apiSignIn(origin, DEMO.email, DEMO.password);

/**
 * Starts from a screen that shows Settings and returns once "Choose File" is visible, so a caller
 * can pick a file at once.
 */
async function openImport(page: Page, row: 'Import Items' | 'Import Stock'): Promise<void> {
  await shown(page, 'Settings').click();
  await idle(page);
  await page.getByRole('heading', { name: 'Data' }).waitFor();
  await shown(page, row).click();
  await shown(page, 'Choose File').waitFor();
}

/** "Choose File" with the page's own file chooser. */
async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: 'Choose File', exact: true })
    .filter({ visible: true })
    .click();
  // The file comes from memory, not from disk; its name is what the preview checks look for on the
  // page.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
}

/**
 * True only for status 200; every other status counts as the item not being there.
 */
async function hasItem(origin: string, code: string): Promise<boolean> {
  const api = await demoApi(origin);
  const response = await fetch(
    `${origin}/stowline-setup/product/getByUniqueKey/${encodeURIComponent(code)}`,
    { headers: api.headers },
  );
  // Reads the body to its end although only the status matters, so that fetch can release the
  // connection.
  await response.arrayBuffer();
  return response.status === 200;
}

/** The codes of the file being imported: new ones for each preparation. */
let itemCodes: string[] = [];

/**
 * Built at each call from the codes of the moment, so a second try sends the same rows until the
 * next preparation. Two codes give a header and two rows.
 */
const itemFile = () =>
  [
    'Item Code,Item Name,Unit,Base Units,Purchase Price',
    ...itemCodes.map((c) => `${c},Imported ${c},PCS,1,1.5`),
  ].join('\r\n');

export const importItemsCheckJourney: Journey = {
  name: 'import items: preview',
  signedIn: true,
  calls: { paths: ['/ambrevo/imports/codes'], method: 'POST' },
  async prepare({ page }) {
    // Codes the account does not hold yet, so that a good check counts both rows as new.
    itemCodes = [freshCode('IMQ'), freshCode('IMQ')];
    await openImport(page, 'Import Items');
  },
  // Choosing the file is itself the step that makes the call; there is no button to press after
  // it.
  async act({ page }) {
    await chooseFile(page, 'preview.csv', itemFile());
  },
  alertFor: conventionAlert(CHECK_FAILED, { '400': INJECTED, '409': INJECTED }),
  async kept({ page }) {
    // no preview: the file is chosen again
    await shown(page, 'Choose File').waitFor();
    // `count()` does not wait, so the wait for "Choose File" has to come first.
    assert.equal(await shown(page, 'preview.csv').count(), 0);
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shown(page, '2 new items').waitFor();
      await shown(page, 'preview.csv').waitFor();
    },
  },
};

/**
 * Ends only when the preview is up, because IMPORT is pressed straight after. Its own code check
 * goes to another path than the one this journey puts the fault on.
 */
async function itemsPreviewed({ page }: JourneyContext): Promise<void> {
  itemCodes = [freshCode('IMP'), freshCode('IMP')];
  await openImport(page, 'Import Items');
  await chooseFile(page, 'items.csv', itemFile());
  await shown(page, '2 new items').waitFor();
}

export const importItemsJourney: Journey = {
  name: 'import items: import',
  signedIn: true,
  calls: { paths: ['/ambrevo/imports/items'], method: 'POST' },
  watchdogMultiple: 4,
  busyLabel: 'Importing',
  prepare: itemsPreviewed,
  // Only presses the button, so another try relies on the preview still being open. The exact name
  // keeps out other buttons that merely contain "import", whatever their case.
  async act({ page }) {
    await page
      .getByRole('button', { name: 'IMPORT', exact: true })
      .filter({ visible: true })
      .click();
  },
  alertFor: importAlert,
  async kept({ page, origin }) {
    await shown(page, '2 new items').waitFor();
    await shown(page, 'IMPORT').waitFor();
    // Each code is looked up by itself, so a file imported by half fails too.
    for (const code of itemCodes) assert.equal(await hasItem(origin, code), false, `no ${code}`);
  },
  success: {
    // the first import's own answer: a second one would find both codes taken
    alerts: [{ title: Texts.SUCCESS, message: 'Imported 2 items' }],
    async check({ page, origin }) {
      // The page is back at choosing a file before the service is asked for the items.
      await shown(page, 'Choose File').waitFor();
      for (const code of itemCodes) assert.equal(await hasItem(origin, code), true, code);
    },
  },
  lostAnswer: true,
};

/**
 * Location of the current stock import, set by `prepare` and read by the file, the look-ups and
 * both checks.
 */
let countedAt = '';

/**
 * Only the COUNT movements at that location; other kinds are left out.
 */
const countsAt = async (origin: string) =>
  (await movementsViaApi(await demoApi(origin), { locationCode: countedAt })).filter(
    (entry) => entry.kind === 'COUNT',
  );

export const importStockJourney: Journey = {
  name: 'import stock: import',
  signedIn: true,
  calls: { paths: ['/ambrevo/imports/stock'], method: 'POST' },
  watchdogMultiple: 4,
  busyLabel: 'Importing',
  async prepare({ page, origin }) {
    // A new location for each preparation starts without stock or counts, so whatever is found
    // there came from this import.
    countedAt = freshCode('IMS');
    await createLocationViaApi(await demoApi(origin), countedAt, countedAt);
    await openImport(page, 'Import Stock');
    await chooseFile(
      page,
      'stock.csv',
      `Location Code,Item Code,Quantity\r\n${countedAt},${TEA},7\r\n`,
    );
    await shown(page, '1 line at 1 location').waitFor();
  },
  async act({ page }) {
    await page
      .getByRole('button', { name: 'IMPORT', exact: true })
      .filter({ visible: true })
      .click();
  },
  alertFor: importAlert,
  async kept({ page, origin }) {
    await shown(page, '1 line at 1 location').waitFor();
    // Stock is keyed as item@location, here TEA-001@ and the new code; a refused import must leave
    // no such key, and no count either.
    assert.equal((await snapshot(await demoApi(origin))).has(`${TEA}@${countedAt}`), false);
    assert.deepEqual(await countsAt(origin), []);
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: 'Imported 1 line at 1 location' }],
    async check({ page, origin }) {
      await shown(page, 'Choose File').waitFor();
      const entry = (await snapshot(await demoApi(origin))).get(`${TEA}@${countedAt}`);
      // With no entry, `?.` gives undefined and the comparison fails as an assertion rather than a
      // TypeError.
      assert.equal(entry?.qtyAvailable, 7);
      // one count, however often the import was sent
      assert.deepEqual(
        (await countsAt(origin)).map((entry) => [entry.productCode, entry.qty]),
        [[TEA, 7]],
      );
    },
  },
  lostAnswer: true,
};
