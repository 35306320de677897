/*
 * Drives the export page through the rendered app against a recording server, then checks the
 * date-range functions on their own. The handler set up before the tests answers by URL, so the
 * attachment name a test expects follows from the path the page asked for. The screen tests enter
 * through Settings, press an export row, answer the alert that ends the run and then compare three
 * records: requests sent, files written and calls to the share mock. The alert is awaited first
 * because it marks the end of the work.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ExportTexts, Messages } from '../../../client/Constants';
import { sharing, written } from '../../../../test/mocks/pdfDevices';
import { DEMO_SIGN_IN } from '../../../../test/support/signIn';
import {
  focusedPath,
  idle,
  pathOf,
  press,
  serveApi,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';
import { defaultRange, rangeProblem } from '../exportRange';

// The Export screen on a phone: each file fetched with the sign-in, written to the cache under
// the service's name and handed to the share sheet.

const server = withRecordingServer();
withScreenClock();

/**
 * Holds what careless text handling would change: a leading byte order mark, CRLF line ends, and a
 * comma inside quotes. The later comparison with the written bytes fails if a step drops or
 * rewrites one of them.
 */
const CSV = '\uFEFFItem Code,Item Name\r\nA-1,"Tea, green"\r\n';
const attachment = (name: string) => ({
  'content-type': 'text/csv; charset=utf-8',
  'content-disposition': `attachment; filename="${name}"`,
});

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  alerts = watchAlerts();
  api = serveApi(server(), (request) => {
    // Takes `items` out of `/ambrevo/exports/items.csv`. The pattern is not anchored at the end,
    // so the query string of the movements export does not disturb it.
    const name = /exports\/(\w+)\.csv/.exec(request.url)?.[1];
    // the Settings screen beneath reads the signed-in user
    if (pathOf(request) === '/base/user') return { body: { id: 7, email: 'demo@ambrevo.com' } };
    if (!name) return { status: 404, body: {} };
    return { headers: attachment(`ambrevo-${name}-2027-01-02.csv`), body: CSV };
  });
});

/** The Settings tab's Data group, then its Export row. */
async function openExport() {
  await startSignedIn();
  await press('Settings');
  // Settings fetches the user record when it opens without one. Waiting for that request, and then
  // for idle, keeps its loading state from running into the export.
  await until(() => api.sent('/base/user').length === 1, 'the user record');
  await idle();
  expect(screen.getByRole('heading', { name: ExportTexts.GROUP })).toBeTruthy();
  await press(ExportTexts.EXPORT);
  expect(focusedPath().slice(-2)).toEqual(['SettingsStack', 'Export']);
}

/**
 * `before` is the number of alerts already shown, so a second export in the same test passes 1 and
 * waits for a new alert instead of finding the old one. Failures are awaited this way too.
 */
const saved = async (before: number) => {
  await until(() => alerts.shown().length > before, 'the alert');
  await alerts.answer();
  await idle();
};

const FILES: [string, string, string][] = [
  ['Items', '/ambrevo/exports/items.csv', 'ambrevo-items-2027-01-02.csv'],
  ['Stock on hand', '/ambrevo/exports/stock.csv', 'ambrevo-stock-2027-01-02.csv'],
];
it.each(FILES)(
  '%s: fetched signed in, written whole and shared as CSV',
  async (file, path, name) => {
    await openExport();
    await press(`Export ${file}`);
    await saved(0);
    const [request] = api.sent(path);
    expect(request.url).toBe(path);
    expect(request.headers.auth_token).toBe(DEMO_SIGN_IN.AUTH_TOKEN);
    expect(request.headers.unique_license_key).toBe(DEMO_SIGN_IN.UNIQUE_LICENSE_KEY);
    const uri = `file:///cache/${name}`;
    expect(Buffer.from(written.get(uri) ?? []).toString('utf8')).toBe(CSV);
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, ExportTexts.saved(name)]]);
  },
);

it('movements: the last 30 days by default, or the days typed in', async () => {
  await openExport();
  // Worked out at run time, so the inputs and the first URL are checked without fixed days.
  const range = defaultRange(new Date());
  expect(screen.getByDisplayValue(range.from)).toBeTruthy();
  expect(screen.getByDisplayValue(range.to)).toBeTruthy();
  await press('Export Movements');
  await saved(0);
  fireEvent.changeText(screen.getByLabelText('From'), '2026-12-01');
  fireEvent.changeText(screen.getByLabelText('To'), '2026-12-31');
  await press('Export Movements');
  await saved(1);
  expect(api.sent('/ambrevo/exports/movements.csv').map((r) => r.url)).toEqual([
    `/ambrevo/exports/movements.csv?from=${range.from}&to=${range.to}`,
    '/ambrevo/exports/movements.csv?from=2026-12-01&to=2026-12-31',
  ]);
});

it('a day that is no date is told before anything is sent', async () => {
  await openExport();
  // Has the right shape but a month 13, so a check of the pattern alone would let it through.
  fireEvent.changeText(screen.getByLabelText('To'), '2026-13-01');
  await press('Export Movements');
  await saved(0);
  expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, ExportTexts.BAD_DATE]]);
  expect(api.sent('/ambrevo/exports/*')).toEqual([]);
});

/**
 * All three bodies carry an `error` text, but just the 400's reaches the user; 401 and 500 give
 * the general failure message.
 */
const REFUSALS: [string, number, object, string][] = [
  [
    'bad input, in the service’s words',
    400,
    { status: 400, error: 'to must be a date YYYY-MM-DD' },
    'to must be a date YYYY-MM-DD',
  ],
  ['a sign-in that lapsed', 401, { status: 401, error: 'Sign-in required' }, ExportTexts.FAILED],
  ['an internal failure', 500, { status: 500, error: 'Internal error' }, ExportTexts.FAILED],
];
it.each(REFUSALS)(
  'a refusal (%s) is told and nothing is shared',
  async (_what, status, body, message) => {
    // Replaces the export answers alone; the user record that Settings needs on the way still
    // comes from the handler above.
    api.override('/ambrevo/exports/*', () => ({ status, body }));
    await openExport();
    await press('Export Items');
    await saved(0);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
    expect(written.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  },
);

describe('the range', () => {
  it('by default ends today and starts 29 days before, across a month end', () => {
    // Months count from 0, so this is 2 January 2027, one minute before midnight local time; a day
    // taken in UTC could already be the 3rd. Going back 29 days gives 4 December, which makes 30
    // days with both ends counted.
    expect(defaultRange(new Date(2027, 0, 2, 23, 59))).toEqual({
      from: '2026-12-04',
      to: '2027-01-02',
    });
    expect(defaultRange(new Date(2024, 2, 30))).toEqual({ from: '2024-03-01', to: '2024-03-30' });
  });

  // The last entry is the expected problem, with undefined for an accepted range. 29 February
  // passes in 2024 and fails in 2027, which is no leap year.
  const ranges: [string, string, string, string | undefined][] = [
    ['a good range', '2027-01-01', '2027-01-31', undefined],
    ['one day', '2027-01-01', '2027-01-01', undefined],
    ['a leap day', '2024-02-29', '2024-03-01', undefined],
    ['no leap day', '2027-02-29', '2027-03-01', ExportTexts.BAD_DATE],
    ['no month 13', '2027-01-01', '2027-13-01', ExportTexts.BAD_DATE],
    ['another format', '1/2/2027', '2027-01-31', ExportTexts.BAD_DATE],
    ['empty', '', '2027-01-31', ExportTexts.BAD_DATE],
    ['from after to', '2027-02-01', '2027-01-31', ExportTexts.FROM_AFTER_TO],
  ];
  it.each(ranges)('%s', (_what, from, to, problem) => {
    expect(rangeProblem({ from, to })).toBe(problem);
  });
});
