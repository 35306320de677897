/*
 * Checks the storehouse calls: their requests, the mapping of the answers and the message given
 * for each refusal. The rows for describeContract share one full storehouse, in the form the
 * server sends and in the form the caller should get. A second, nearly empty one shows what
 * becomes of missing parts: the contacts turn into an empty list, while the address stays absent.
 * The last block checks that rule again on a single record.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import type { Storehouse } from '../records/Storehouse';
import { StorehouseService } from '../StorehouseService';

const server = withRecordingServer();

/**
 * Used both in the server answer and in the expected result. The empty address3 must come through
 * as '', not be dropped as if it were missing.
 */
const address = {
  address1: '1 Dock Road',
  address2: 'Unit 4',
  address3: '',
  city: 'Hamburg',
  countryCode: 'DE',
  id: 8,
  state: 'HH',
  unitNo: '4',
  zipCode: '20457',
};
/**
 * Holds one surplus field at each level, to be dropped by the mapping: owner on the storehouse,
 * fax on the first contact and geo in the address.
 */
const storehouseJson = {
  id: 1,
  size: 'L',
  storehouseCode: 'S1',
  storehouseName: 'Main store',
  owner: 'never copied',
  storehouseContacts: [
    { defaultInd: 1, email: 'a@shop.example', id: 3, name: 'Ann', phoneNumber: '+49 1', fax: 'x' },
    { defaultInd: 0, email: 'b@shop.example', id: 4, name: 'Ben', phoneNumber: '+49 2' },
  ],
  address: { ...address, geo: 'never copied' },
};
const storehouse: Storehouse = {
  id: 1,
  size: 'L',
  storehouseCode: 'S1',
  storehouseName: 'Main store',
  storehouseContacts: [
    { defaultInd: 1, email: 'a@shop.example', id: 3, name: 'Ann', phoneNumber: '+49 1' },
    { defaultInd: 0, email: 'b@shop.example', id: 4, name: 'Ben', phoneNumber: '+49 2' },
  ],
  address,
};
/**
 * Expected for a storehouse that came with only an id and a code. It has no address key, but it
 * does have a contact list.
 */
const bare = { id: 2, storehouseCode: 'S2', storehouseContacts: [] };

describeContract(server, [
  {
    name: 'create',
    // JSON cannot hold undefined, so the request goes out without an id. The id 1 in the result
    // comes from the answer.
    run: () => StorehouseService.create({ ...storehouse, id: undefined }),
    request: {
      method: 'POST',
      url: '/stowline-setup/storehouse/create',
      signIn: true,
      json: true,
      body: { ...storehouse, id: undefined },
    },
    answer: storehouseJson,
    result: storehouse,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
  {
    name: 'deleteStorehouse',
    run: () => StorehouseService.deleteStorehouse(1),
    request: {
      method: 'DELETE',
      url: '/stowline-setup/storehouse/delete/1',
      signIn: true,
      json: false,
    },
    answer: undefined,
    result: true,
    outcome: refusedWith(Messages.REQUEST_UNAUTHORIZED),
    readsBody: false,
  },
  {
    name: 'filterBy',
    // The query is given as name and value pairs, and their order is the order in the address.
    run: () =>
      StorehouseService.filterBy([
        ['PAGE', 0],
        ['SIZE', 10],
      ]),
    request: {
      method: 'GET',
      url: '/stowline-setup/storehouse/filterBy?PAGE=0&SIZE=10',
      signIn: true,
      json: false,
    },
    answer: { content: [storehouseJson, { id: 2, storehouseCode: 'S2' }], totalElements: 2 },
    result: [storehouse, bare],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'findAll',
    // The answer here is a bare array, not a page with content as in filterBy. Its second entry
    // has null for contacts and address and must map to the same value as the entry in filterBy
    // that lacks both.
    run: () => StorehouseService.findAll(),
    request: {
      method: 'GET',
      url: '/stowline-setup/storehouse/findAll',
      signIn: true,
      json: false,
    },
    answer: [
      storehouseJson,
      { id: 2, storehouseCode: 'S2', storehouseContacts: null, address: null },
    ],
    result: [storehouse, bare],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'get',
    run: () => StorehouseService.get(1),
    request: { method: 'GET', url: '/stowline-setup/storehouse/get/1', signIn: true, json: true },
    answer: storehouseJson,
    result: storehouse,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getByStorehouseCode',
    // The blank becomes %20 and the slash %2F, so 'S 1/a' stays one segment of the path.
    run: () => StorehouseService.getByStorehouseCode('S 1/a'),
    request: {
      method: 'GET',
      url: '/stowline-setup/storehouse/getByUniqueKey/S%201%2Fa',
      signIn: true,
      json: true,
    },
    answer: storehouseJson,
    result: storehouse,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'update',
    // The id may be text as well. 'S-77' goes into both the path and the body, while the result
    // has the id 1 of the answer, which shows that the caller gets what the server returned and
    // not what was sent.
    run: () => StorehouseService.update({ ...storehouse, id: 'S-77' }),
    request: {
      method: 'PUT',
      url: '/stowline-setup/storehouse/update/S-77',
      signIn: true,
      json: true,
      body: { ...storehouse, id: 'S-77' },
    },
    answer: storehouseJson,
    result: storehouse,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
]);

describe('storehouse mapping', () => {
  it('completes findAll of an empty array with an empty list', async () => {
    server().answer({ body: [] });
    await expect(StorehouseService.findAll()).resolves.toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['null', { storehouseContacts: null, address: null }],
  ])('gives no contacts and no address when they are %s', async (_case, parts) => {
    server().answer({ body: { id: 5, ...parts } });
    const found = await StorehouseService.get(5);
    expect(found).toStrictEqual({ id: 5, storehouseContacts: [] });
    // States the rule directly: the key itself must be missing, so that a test with 'in' tells the
    // two cases apart.
    expect('address' in found).toBe(false);
  });
});
