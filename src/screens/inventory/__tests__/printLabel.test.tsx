/*
 * Signs in, opens an item or a location against a served API, presses Print Label and answers the
 * alert, then checks what reached the mocked print device. The first table follows a successful
 * print through to the PDF's file name and page size; the second makes the device refuse and
 * checks what the user is told. The steps wait for the record and for the alert before the next
 * press, because both arrive asynchronously.
 */
import { screen } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { LabelTexts, Messages, PreferenceKeys } from '../../../client/Constants';
import { print, written } from '../../../../test/mocks/pdfDevices';
import { __store } from '../../../../test/mocks/secureStore';
import {
  idle,
  open,
  pathOf,
  press,
  serveApi,
  settle,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

let alerts: WatchedAlerts;
beforeEach(() => {
  alerts = watchAlerts();
  serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === '/stowline-setup/product/get/31')
      return {
        body: { id: 31, productCode: 'COF-001', productName: 'Coffee beans', productPacks: [] },
      };
    if (path === '/stowline-setup/location/get/13')
      return {
        body: { id: 13, locationCode: 'COLD/2', locationName: 'Cold room', storehouseCode: 'MAIN' },
      };
    return { status: 404, body: {} };
  });
});

describe('Print Label on the details', () => {
  // Page sizes are millimetres turned into whole points at 72 to the inch: 62 mm gives 62 / 25.4 *
  // 72 = 175.7, so 176, and 29 mm gives 82. The slash of COLD/2 would split a path, so the file
  // name carries an underscore.
  it.each([
    // route, id, its code, the layout kept as last used, the file, its page in points
    ['Item', 31, 'COF-001', 'roll-62x29', 'label-COF-001.pdf', [176, 82]],
    ['Location', 13, 'COLD/2', null, 'label-COLD_2.pdf', [595, 842]],
  ] as const)(
    '%s details: one label in the layout last used',
    async (route, id, code, kept, file, page) => {
      await startSignedIn();
      // With null nothing is stored here, and the label is expected on an A4 page.
      if (kept) __store.values.set(PreferenceKeys.LABEL_LAYOUT, JSON.stringify(kept));
      await open(route, { id });
      await until(() => screen.queryAllByText(code).length > 0, 'the record');
      await idle();

      await press(LabelTexts.PRINT_LABEL);
      await until(() => alerts.shown().length > 0, 'the print choice');
      expect(alerts.texts()).toEqual([[LabelTexts.READY, '1 label on 1 page']]);
      await alerts.answer('Print');

      const uri = `file:///cache/${file}`;
      expect(print.printAsync).toHaveBeenCalledWith({ uri });
      const doc = await PDFDocument.load(written.get(uri) as Uint8Array);
      expect(
        doc.getPages().map((p) => [Math.round(p.getWidth()), Math.round(p.getHeight())]),
      ).toEqual([page]);
    },
  );

  it.each([
    ['the print dialog closed without printing says nothing', 'ERR_PRINT_INCOMPLETE', []],
    [
      'a print that failed says so',
      'ERR_PRINT_FAILED',
      [[Messages.ALERT_HEADER_OOPS, LabelTexts.OUTPUT_FAILED]],
    ],
  ])('%s', async (_case, code, told) => {
    // The rejection holds for one call. The two rows differ in its code alone, which decides
    // between silence and an alert.
    print.printAsync.mockRejectedValueOnce(Object.assign(new Error('print'), { code }));
    await startSignedIn();
    await open('Item', { id: 31 });
    await until(() => screen.queryAllByText('COF-001').length > 0, 'the item');
    await idle();
    await press(LabelTexts.PRINT_LABEL);
    await until(() => alerts.shown().length > 0, 'the print choice');
    await alerts.answer('Print');
    await until(() => print.printAsync.mock.calls.length === 1, 'the print');
    await settle();
    // The first alert is the print choice itself, so it is left out of the comparison.
    expect(alerts.texts().slice(1)).toEqual(told);
  });
});
