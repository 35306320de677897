// The imports end to end: the demo's catalogue saved by Export Items and chosen again through
// Import Items in a new, empty account, read back through its item list and compared with the
// demo's item by item; then that account's stock on hand imported from a file and read back
// through the snapshot and the ledger.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  apiSignIn,
  createLocationViaApi,
  movementsViaApi,
  snapshot,
  type ApiSession,
} from './support/api';
import { parseCsv } from './support/csv';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert, press, settled, shown, tap } from './support/screens';

const NEWCOMER = { email: 'first.import@kopi-corner.sg', name: 'Ari Tan' };

let h: Harness;
/**
 * The two API sessions read what the service holds, apart from whichever account the browser is
 * signed in to.
 */
let demo: ApiSession;
let newcomer: ApiSession;
let newcomerPassword = '';

// The account is created once for the whole suite and the tests build on each other in order: the
// first fills it, the later ones expect those items there.
before(async () => {
  h = await startHarness();
  demo = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  const signUp = await fetch(`${h.origin}/base/onboarding/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      adminEmail: NEWCOMER.email,
      adminName: NEWCOMER.name,
      companyName: '',
      countryCode: 'SG',
      timezone: '',
    }),
  });
  assert.equal(signUp.status, 201);
  // The sign-up form carries no password, so the one the service mailed is looked up in the outbox
  // by the newcomer's address.
  const mails = (await (await fetch(`${h.origin}/dev/outbox`)).json()) as {
    to: string;
    data: { password?: string };
  }[];
  newcomerPassword = mails.find((mail) => mail.to === NEWCOMER.email)?.data.password ?? '';
  newcomer = await apiSignIn(h.origin, NEWCOMER.email, newcomerPassword);
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await shown(h.page, 'My Locations').waitFor();
});
after(async () => {
  // Page errors gathered during the whole run are judged here, so an error that disturbed no
  // single test still fails the suite.
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

interface Pack {
  uomCode: string;
  uomName: string | null;
  basePerUom: number;
  buyPricePerUom: number;
  sellPricePerUom: number;
}

/** Every item of an account by code: its name, minimum and packs in order (pictures aside). */
async function catalogue(api: ApiSession): Promise<Map<string, unknown>> {
  // Strict deepEqual ignores the order of a Map's keys but not that of arrays, so two accounts may
  // list items differently while each item's packs must match in sequence.
  const items = new Map<string, unknown>();
  // The loop has no bound of its own: it ends only on the page the service marks as last.
  for (let page = 0; ; page++) {
    const response = await fetch(
      `${api.origin}/stowline-setup/product/filterBy?PAGE=${page}&SIZE=1000`,
      { headers: api.headers },
    );
    const body = (await response.json()) as {
      content: {
        productCode: string;
        productName: string;
        minStockLevel: number;
        productPacks: (Pack & { id: number })[];
      }[];
      last: boolean;
    };
    for (const item of body.content) {
      items.set(item.productCode, [
        item.productName,
        item.minStockLevel,
        item.productPacks.map(({ id: _id, ...pack }) => pack),
      ]);
    }
    if (body.last) return items;
  }
}

async function openSettingsRow(row: string, landmark: string): Promise<void> {
  // Loading the dashboard afresh makes the helper independent of the screen the previous step left
  // open.
  await h.page.goto(h.origin + '/dashboard');
  await tap(h.page, 'Settings');
  await settled(h.page);
  await h.page.getByRole('heading', { name: 'Data' }).waitFor();
  await tap(h.page, row);
  // The landmark may match more than one element, and Playwright refuses to wait on an ambiguous
  // locator, hence the first.
  await shown(h.page, landmark).first().waitFor();
}

/** "Choose File" through the page's own file chooser; returns once the preview shows the name. */
async function chooseFile(name: string, buffer: Buffer): Promise<void> {
  // The wait is armed before the press and awaited after it; listening only afterwards could miss
  // the event.
  const chooser = h.page.waitForEvent('filechooser');
  await press(h.page, 'Choose File');
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  await shown(h.page, name).waitFor();
}

async function signInAs(email: string, password: string): Promise<void> {
  // The saved sign-in has to go before the page loads again, or the app would start in the
  // previous account.
  await h.page.evaluate(() => localStorage.clear());
  await h.page.goto(h.origin + '/');
  await signIn(h.page, email, password);
  await shown(h.page, 'My Locations').waitFor();
}

describe('imports', () => {
  // Set by the first test and chosen again by the third, which cannot run alone.
  let exported: Buffer;

  it('an items export imports back into an empty account as the same catalogue', async () => {
    await openSettingsRow('Export', 'Export Items');
    const download = h.page.waitForEvent('download');
    await tap(h.page, 'Export Items');
    const file = await download;
    // Asking for the path also waits until the download has finished.
    exported = fs.readFileSync(await file.path());
    await dismissAlert(h.page, 'is ready.');
    // The header is cut off and each code counted once: rows with codes A, A, B give 2, the number
    // the preview must show as new items.
    const codes = new Set(
      parseCsv(exported)
        .slice(1)
        .map((row) => row[0]),
    );
    assert.ok(codes.size >= 30, 'the demo catalogue is in the file');

    await signInAs(NEWCOMER.email, newcomerPassword);
    assert.equal((await catalogue(newcomer)).size, 0, 'the new account starts empty');
    await openSettingsRow('Import Items', 'Choose File');
    await chooseFile(file.suggestedFilename(), exported);
    await shown(h.page, `${codes.size} new items`).waitFor();
    await shown(h.page, '0 already exist').waitFor();
    await shown(h.page, '0 rows with errors').waitFor();
    await press(h.page, 'IMPORT');
    await dismissAlert(h.page, `Imported ${codes.size} items`);
    await shown(h.page, 'Choose File').waitFor();

    const theirs = await catalogue(demo);
    const ours = await catalogue(newcomer);
    // The size is checked against the file and the content against the demo, so an item the export
    // left out would pass here and fail on the next line.
    assert.equal(ours.size, codes.size);
    assert.deepEqual(ours, theirs);
  });

  it('the imported items are read back through the item list', async () => {
    // Each entry is a code with its [name, minimum, packs], so after sorting by code the name
    // looked for is first[1][0].
    const [first] = [...(await catalogue(newcomer)).entries()].sort(([a], [b]) =>
      a.localeCompare(b),
    );
    await h.page.goto(h.origin + '/dashboard');
    await tap(h.page, 'Manage Items');
    await settled(h.page);
    await shown(h.page, (first[1] as [string])[0]).waitFor();
  });

  it('the same file again finds every item there, and leaves them alone', async () => {
    await openSettingsRow('Import Items', 'Choose File');
    await chooseFile('again.csv', exported);
    await shown(h.page, '0 new items').waitFor();
    await press(h.page, 'IMPORT');
    await dismissAlert(h.page, 'Nothing in this file can be imported.');
  });

  it('a stock file is booked as counts and read back through the snapshot', async () => {
    // The two names are only labels for the lowest two codes, whatever those items are.
    const [tea, coffee] = [...(await catalogue(newcomer)).keys()].sort();
    await createLocationViaApi(newcomer, 'IMP-A', 'Shelf A');
    await createLocationViaApi(newcomer, 'IMP-B', 'Shelf B');
    // Row numbers count the header as 1, which makes IMP-X row 5. It was never created, so three
    // lines remain: two at IMP-A, one of them written in lower case, and one at IMP-B.
    const file = [
      'Location Code;Item Code;Quantity;Goods Status',
      `imp-a;${tea};12;`,
      `IMP-A;${coffee};3;`,
      `IMP-B;${tea};5;ok`,
      `IMP-X;${tea};1;`,
    ].join('\r\n');
    await openSettingsRow('Import Stock', 'Choose File');
    await chooseFile('opening-stock.csv', Buffer.from(file, 'utf8'));
    await shown(h.page, '3 lines at 2 locations').waitFor();
    await shown(h.page, '1 row with errors').waitFor();
    await shown(h.page, 'Row 5: Location IMP-X is unknown').waitFor();
    await press(h.page, 'IMPORT 3 VALID LINES');
    await dismissAlert(h.page, 'Imported 3 lines at 2 locations');

    const stock = await snapshot(newcomer);
    // Both sides are sorted because the snapshot's order doesn't matter. Comparing the whole
    // snapshot also shows that the row with the unknown location booked nothing.
    assert.deepEqual(
      [...stock.values()]
        .map((entry) => [entry.locationCode, entry.productCode, entry.qtyAvailable])
        .sort(),
      [
        ['IMP-A', coffee, 3],
        ['IMP-A', tea, 12],
        ['IMP-B', tea, 5],
      ].sort(),
    );
    // IMP-A held nothing before, so each entry's quantity equals the figure in the file, 12 and 3.
    const ledger = await movementsViaApi(newcomer, { locationCode: 'IMP-A' });
    assert.deepEqual(
      ledger.map((entry) => [entry.kind, entry.productCode, entry.qty]).sort(),
      [
        ['COUNT', coffee, 3],
        ['COUNT', tea, 12],
      ].sort(),
    );
    assert.match(ledger[0].reference ?? '', /^ST-\d{6} \(Stock import\)$/);
  });
});
