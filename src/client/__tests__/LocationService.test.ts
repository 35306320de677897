/*
 * Checks the location calls against a recording server, one contract entry per operation, and then
 * the rules for a refused delete. Products join in for that last part because both services build
 * their delete message from the same kind of stock list, one naming the items held and the other
 * the locations holding them.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import { LocationService } from '../LocationService';
import { ProductService } from '../ProductService';
import { ServiceError } from '../ServiceError';
import { locationListQuery, type Location } from '../records/Location';

const server = withRecordingServer();

/**
 * capacity is missing from the expected record below, which shows that only known fields are
 * copied.
 */
const locationJson = {
  id: 11,
  locationCode: 'A-01',
  locationName: 'Aisle 1, top shelf',
  storehouseCode: 'S1',
  capacity: 'never copied',
};
const location: Location = {
  id: 11,
  locationCode: 'A-01',
  locationName: 'Aisle 1, top shelf',
  storehouseCode: 'S1',
};

// The location lists' query, page 2.
const listOfS1 = locationListQuery(2, 'S1');
/**
 * The comma in the sort order and the percent sign searched for are both escaped, to %2C and %25.
 * The list and its total are expected to ask with this same URL.
 */
const listUrl =
  '/stowline-setup/location/filterBy?PAGE=2&SIZE=10&SORTBY=locationCode%2Casc' +
  '&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=S1';

describeContract(server, [
  {
    name: 'create',
    // The new location has no id; the one in the result, 11, comes from the answer. An empty name
    // is sent as an empty string, and 406 is the one status with a message of its own, for a
    // duplicate.
    run: () =>
      LocationService.create({ locationCode: 'A-01', locationName: '', storehouseCode: 'S1' }),
    request: {
      method: 'POST',
      url: '/stowline-setup/location/create',
      signIn: true,
      json: true,
      body: { locationCode: 'A-01', locationName: '', storehouseCode: 'S1' },
    },
    answer: locationJson,
    result: location,
    outcome: refusedWith(Messages.INVALID_DATA, { 406: Messages.DUPLICATE_DATA }),
    readsBody: true,
  },
  {
    name: 'deleteLocation',
    // The delete is answered without a body, so the result true rests on the status alone.
    run: () => LocationService.deleteLocation(11),
    request: {
      method: 'DELETE',
      url: '/stowline-setup/location/delete/11',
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
    // The second row keeps its null name and gains no storehouseCode, so null and absent stay
    // distinct.
    run: () => LocationService.filterBy(listOfS1),
    request: { method: 'GET', url: listUrl, signIn: true, json: false },
    answer: {
      content: [locationJson, { id: 12, locationCode: 'B', locationName: null }],
      totalElements: 22,
    },
    result: [location, { id: 12, locationCode: 'B', locationName: null }],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getTotalLocation',
    // The total is read from totalElements: 22 although the page carries a single row.
    run: () => LocationService.getTotalLocation(listOfS1),
    request: { method: 'GET', url: listUrl, signIn: true, json: false },
    answer: { content: [locationJson], totalElements: 22 },
    result: 22,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'get',
    run: () => LocationService.get(11),
    request: { method: 'GET', url: '/stowline-setup/location/get/11', signIn: true, json: true },
    answer: locationJson,
    result: location,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getByLocationCode',
    // The pairs keep their order in the query, and the value A 01/x is escaped to A%2001%2Fx.
    run: () =>
      LocationService.getByLocationCode([
        ['storehouseCode', 'S1'],
        ['locationCode', 'A 01/x'],
      ]),
    request: {
      method: 'GET',
      url: '/stowline-setup/location/getByUniqueKey?storehouseCode=S1&locationCode=A%2001%2Fx',
      signIn: true,
      json: true,
    },
    answer: locationJson,
    result: location,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'update',
    // The id goes out twice, in the path and in the body.
    run: () => LocationService.update(location),
    request: {
      method: 'PUT',
      url: '/stowline-setup/location/update/11',
      signIn: true,
      json: true,
      body: location,
    },
    answer: locationJson,
    result: location,
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
]);

it('maps a location without description with its name unset', async () => {
  server().answer({ body: { id: 3, locationCode: 'C' } });
  // A strict comparison is needed here: a looser one would accept locationName set to undefined.
  await expect(LocationService.get(3)).resolves.toStrictEqual({ id: 3, locationCode: 'C' });
});

describe('a delete refused for stock', () => {
  const held = (locationCode: string, productCode: string, quantity: number) => ({
    productCode,
    locationCode,
    quantity,
  });

  // Each row gives the call, the refusal's body and the message expected. With a stock list the
  // message is composed from its entries and the body's error text x is not shown; without one,
  // the delete's usual message remains.
  it.each([
    [
      'a location names what it holds',
      () => LocationService.deleteLocation(11),
      { status: 409, error: 'x', stock: [held('A-01', 'COF-1', 2), held('A-01', 'TEA-1', 1)] },
      'A-01 still holds stock of COF-1, TEA-1: withdraw or move it first',
    ],
    [
      'an item names where it is held, each location once',
      () => ProductService.deleteProduct(31),
      { status: 409, error: 'x', stock: [held('A-01', 'COF-1', 2), held('B-02', 'COF-1', 1)] },
      'COF-1 still holds stock at A-01, B-02: withdraw or move it first',
    ],
    [
      'a refusal without the stock keeps the message of its status',
      () => ProductService.deleteProduct(31),
      { status: 409, error: 'x' },
      Messages.REQUEST_UNAUTHORIZED,
    ],
  ])('%s', async (_case, run, body, message) => {
    server().answer({ status: 409, body });
    // Given an error object, toThrow compares its message in full, not just a part of it.
    await expect(run()).rejects.toThrow(new ServiceError(message));
  });

  // The same kind of list under 400 must be ignored: the stock message belongs to 409 only.
  it('another status keeps its message, whatever the body lists', async () => {
    server().answer({ status: 400, body: { status: 400, stock: [held('A-01', 'COF-1', 2)] } });
    await expect(LocationService.deleteLocation(11)).rejects.toThrow(
      new ServiceError(Messages.REQUEST_UNAUTHORIZED),
    );
  });
});
