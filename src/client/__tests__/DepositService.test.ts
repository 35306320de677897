/*
 * Checks the deposit booking against a recording server: the request it sends, the record it makes
 * of the answer and the error for a refusal. The screen's lines go in, the stripped lines are what
 * must arrive, and the answer is built from those same lines plus fields that the result must not
 * keep.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import { DepositService } from '../DepositService';
import type { Deposit, DepositDetail } from '../records/Movement';

const server = withRecordingServer();

// The screen's lines carry a name and a picture that must not travel.
const lines: (DepositDetail & { productName: string; image: string })[] = [
  {
    productCode: 'BOLT',
    productName: 'Bolt',
    qty: 3,
    uomCode: 'PCS',
    image: 'data:image/*;base64,AA',
    unitPrice: 0.8,
    goodsStatus: 'OK',
  },
  {
    productCode: 'NUT',
    productName: 'Nut',
    qty: 1,
    uomCode: null,
    image: '',
    unitPrice: 0.1,
    goodsStatus: 'OK',
  },
  {
    productCode: 'BOX',
    productName: 'Box',
    qty: 2,
    uomCode: 'BOX',
    image: '',
    unitPrice: 9.6,
    goodsStatus: 'OK',
  },
];
const deposit: Deposit = {
  documentNo: '',
  locationCode: 'A-01',
  storehouseCode: 'S1',
  depositDetails: lines,
};

/**
 * What may travel of the lines above: productName and image are gone, while the null uomCode of
 * NUT stays in the body as null rather than being left out.
 */
const sentDetails = [
  { goodsStatus: 'OK', productCode: 'BOLT', qty: 3, unitPrice: 0.8, uomCode: 'PCS' },
  { goodsStatus: 'OK', productCode: 'NUT', qty: 1, unitPrice: 0.1, uomCode: null },
  { goodsStatus: 'OK', productCode: 'BOX', qty: 2, unitPrice: 9.6, uomCode: 'BOX' },
];

/**
 * The ids run 70, 71, 72 by position. bookedAt, the outer id and each line's lot are absent from
 * the expected result, so a mapper that copied the whole answer would fail.
 */
const answer = {
  id: 901,
  documentNo: '',
  locationCode: 'A-01',
  storehouseCode: 'S1',
  bookedAt: '2024-05-01T10:00:00Z',
  depositDetails: sentDetails.map((detail, index) => ({ ...detail, id: 70 + index, lot: 'x' })),
};

describeContract(server, [
  {
    name: 'depositWithoutPO',
    run: () => DepositService.depositWithoutPO(deposit),
    request: {
      method: 'POST',
      url: '/stowline/incoming/depositItemsWithoutPo',
      signIn: true,
      json: true,
      body: {
        documentNo: '',
        locationCode: 'A-01',
        storehouseCode: 'S1',
        depositDetails: sentDetails,
      },
    },
    answer,
    result: {
      documentNo: '',
      locationCode: 'A-01',
      storehouseCode: 'S1',
      depositDetails: sentDetails.map((detail, index) => ({ ...detail, id: 70 + index })),
    },
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
]);

it.each([
  ['absent', {}],
  ['null', { depositDetails: null }],
])('books a deposit whose answer has its lines %s, with no lines', async (_case, details) => {
  server().answer({ status: 201, body: { documentNo: 'R-1', ...details } });
  // The strict comparison also tells an unset key from one set to undefined, so the codes this
  // answer lacks must not appear at all.
  await expect(DepositService.depositWithoutPO(deposit)).resolves.toStrictEqual({
    documentNo: 'R-1',
    depositDetails: [],
  });
});

// The header value is a quoted string, so a"b\c travels as "a\"b\\c", with a backslash before both
// special characters.
it.each([
  ['with a booking key sends it as an Idempotency-Key string', 'b0c1-key', '"b0c1-key"'],
  ['with a quote or backslash in its key escapes them', 'a"b\\c', '"a\\"b\\\\c"'],
  ['without one sends no such header', undefined, undefined],
])('a deposit %s', async (_case, key, header) => {
  server().answer({ status: 201, body: answer });
  await DepositService.depositWithoutPO(deposit, key);
  expect(server().only().headers['idempotency-key']).toBe(header);
});
