import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { LocationService } from '../../../client/LocationService';
import { locationListQuery, type Location } from '../../../client/records/Location';
import type { Storehouse } from '../../../client/records/Storehouse';
import { ServiceError } from '../../../client/ServiceError';
import { StorehouseService } from '../../../client/StorehouseService';
import { navigationRef } from '../../../../test/support/renderApp';
import {
  advance,
  openStack,
  renderSignedIn,
  settle,
  shortcutsStack,
  spyOnAlerts,
} from '../../../../test/support/signedIn';

const storehouse = (storehouseCode: string): Storehouse => ({
  storehouseCode,
  storehouseContacts: [],
});

const PAGE: Location[] = [
  { id: 11, locationCode: 'A-01', locationName: 'Aisle A, shelf 1', storehouseCode: 'MAIN' },
  { id: 12, locationCode: 'B-02', locationName: null, storehouseCode: 'MAIN' },
  { id: 13, locationCode: 'COLD', locationName: 'Cold room', storehouseCode: 'MAIN' },
];

let alerts: ReturnType<typeof spyOnAlerts>;
let findAll: jest.SpyInstance;
let filterBy: jest.SpyInstance;
let remove: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alerts = spyOnAlerts();
  findAll = jest
    .spyOn(StorehouseService, 'findAll')
    .mockResolvedValue([storehouse('MAIN'), storehouse('OTHER')]);
  filterBy = jest.spyOn(LocationService, 'filterBy').mockImplementation(async () => [...PAGE]);
  remove = jest.spyOn(LocationService, 'deleteLocation').mockResolvedValue(true);
  jest.spyOn(LocationService, 'get').mockResolvedValue(PAGE[0]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const shownCodes = () => PAGE.map((l) => l.locationCode!).filter((c) => screen.queryByText(c));

async function openList() {
  await renderSignedIn();
  await openStack({ name: 'ManageLocations' });
}

async function goBack() {
  await act(async () => navigationRef.goBack());
  await settle();
}

describe('location list', () => {
  it('lists the first storehouse page by page, with code and description', async () => {
    await openList();
    expect(findAll).toHaveBeenCalledTimes(1);
    expect(filterBy).toHaveBeenCalledWith(locationListQuery(0, 'MAIN'));
    expect(shownCodes()).toEqual(['A-01', 'B-02', 'COLD']);
    expect(screen.getByText('Aisle A, shelf 1')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['a code, in any case', 'a-0', ['A-01']],
    ['a description, in any case', 'SHELF', ['A-01']],
    ['a code or a description anywhere', 'o', ['COLD']],
    ['no missing description as the text null', 'null', []],
    ['every location for an empty text', '', ['A-01', 'B-02', 'COLD']],
  ])('the search matches %s', async (_name, text, expected) => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    expect(shownCodes()).toEqual(expected);
  });

  it('each return rebuilds from the storehouse lookup and keeps the search', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'cold');
    fireEvent.press(screen.getByText('COLD'));
    await settle();
    expect(shortcutsStack().at(-1)).toEqual({ name: 'Location', params: { id: 13 } });

    filterBy.mockResolvedValue([
      ...PAGE,
      { id: 14, locationCode: 'COLD-2', locationName: '', storehouseCode: 'MAIN' },
    ]);
    await goBack();
    expect(findAll).toHaveBeenCalledTimes(2);
    expect(filterBy).toHaveBeenLastCalledWith(locationListQuery(0, 'MAIN'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('cold');
    expect(screen.getByText('COLD-2')).toBeTruthy();
    expect(shownCodes()).toEqual(['COLD']);
  });

  it('the tile opens the new location form without parameters', async () => {
    await openList();
    fireEvent.press(screen.getByText('Add New Location'));
    await settle();
    expect(shortcutsStack().at(-1)).toEqual({ name: 'AddNewLocation', params: undefined });
  });
});

describe('location list: the storehouse lookup', () => {
  it.each([
    [
      'fails',
      () => findAll.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA)),
      Messages.NOT_FOUND_DATA,
    ],
    ['finds no storehouse', () => findAll.mockResolvedValue([]), Messages.NO_STOREHOUSE],
  ])(
    'that %s says so, loads no page and leaves the list empty',
    async (_name, arrange, message) => {
      arrange();
      await openList();
      expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, message]);
      await alerts.answer();
      expect(overlayShown()).toBe(false);
      expect(filterBy).not.toHaveBeenCalled();
      expect(shownCodes()).toEqual([]);
    },
  );

  it('with no answer ends with the time-out alert at 15 s', async () => {
    findAll.mockReturnValue(new Promise(() => undefined));
    await openList();
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    await advance(1);
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
  });

  it('a refused page shows its message', async () => {
    filterBy.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openList();
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
  });
});

describe('location list: delete', () => {
  async function deleteRow(code: string, answer: 'Yes' | 'No') {
    fireEvent.press(screen.getByLabelText(`Delete ${code}`));
    await settle();
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_WARN, Messages.DELETE_MSG]);
    await alerts.answer(answer);
  }

  it('No leaves the list; Yes deletes, and OK reloads from the first page', async () => {
    await openList();
    await deleteRow('B-02', 'No');
    expect(remove).not.toHaveBeenCalled();

    filterBy.mockResolvedValue([PAGE[0], PAGE[2]]);
    await deleteRow('B-02', 'Yes');
    expect(remove).toHaveBeenCalledWith(12);
    expect(alerts.last()).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_DELETE_LOCATION,
    ]);
    expect(filterBy).toHaveBeenCalledTimes(1);
    await alerts.answer('OK');
    expect(filterBy).toHaveBeenCalledTimes(2);
    expect(filterBy).toHaveBeenLastCalledWith(locationListQuery(0, 'MAIN'));
    // a refresh, not a new focus: the storehouses are not read again
    expect(findAll).toHaveBeenCalledTimes(1);
    expect(shownCodes()).toEqual(['A-01', 'COLD']);
  });

  it('a refused delete shows its message, the row stays and nothing reloads', async () => {
    remove.mockRejectedValue(new ServiceError(Messages.REQUEST_UNAUTHORIZED));
    await openList();
    await deleteRow('A-01', 'Yes');
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.REQUEST_UNAUTHORIZED]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(filterBy).toHaveBeenCalledTimes(1);
    expect(shownCodes()).toEqual(['A-01', 'B-02', 'COLD']);
  });

  it('a delete with no answer ends with the time-out alert at 15 s', async () => {
    remove.mockReturnValue(new Promise(() => undefined));
    await openList();
    await deleteRow('A-01', 'Yes');
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(1);
    await advance(1);
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
  });
});
