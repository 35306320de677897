import { isTypedInto } from '../../../../test/support/screenTests';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { LocationService } from '../../../client/LocationService';
import type { Location } from '../../../client/records/Location';
import { ServiceError } from '../../../client/ServiceError';
import { navigationRef } from '../../../../test/support/renderApp';
import {
  advance,
  openStack,
  renderSignedIn,
  settle,
  shortcutsStack,
  spyOnAlerts,
} from '../../../../test/support/signedIn';

const SHELF: Location = {
  id: 11,
  locationCode: 'A-01',
  locationName: 'Aisle A, shelf 1',
  storehouseCode: 'MAIN',
};

let alerts: ReturnType<typeof spyOnAlerts>;
let get: jest.SpyInstance;
let update: jest.SpyInstance;
let remove: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alerts = spyOnAlerts();
  get = jest.spyOn(LocationService, 'get').mockResolvedValue({ ...SHELF });
  update = jest
    .spyOn(LocationService, 'update')
    .mockImplementation(async (location: Location) => location);
  remove = jest.spyOn(LocationService, 'deleteLocation').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;

async function openDetails(params: { id?: number | string } | undefined = { id: 11 }) {
  await renderSignedIn();
  await openStack({ name: 'Location', params });
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

describe('location details: reading', () => {
  it.each([11, '11'])('reads location %j once and shows its code and description', async (id) => {
    await openDetails({ id });
    expect(get).toHaveBeenCalledWith(11);
    expect(screen.getByText('A-01')).toBeTruthy();
    expect(screen.getByText('Aisle A, shelf 1')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // outside edit mode the description cannot be typed into
    expect(isTypedInto('Description')).toBe(false);

    await openStack({ name: 'AddNewLocation' });
    await act(async () => navigationRef.goBack());
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('without an id loads nothing', async () => {
    await openDetails({});
    expect(get).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });

  it('a refused read shows its message and an empty location', async () => {
    get.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openDetails();
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('A-01')).toBeNull();
  });

  it('a read with no answer ends with the time-out alert at 15 s', async () => {
    get.mockReturnValue(new Promise(() => undefined));
    await openDetails();
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
  });
});

describe('location details: editing', () => {
  it.each([
    ['an empty description', ''],
    ['a description longer than 128 characters, whole', 'y'.repeat(150)],
    ['blanks at the ends, untouched', '  loose  '],
  ])('Save sends the whole record with %s', async (_name, typed) => {
    await openDetails();
    await press('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), typed);
    await press('Save');
    expect(update).toHaveBeenCalledWith({ ...SHELF, locationName: typed });
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_EDIT_LOCATION]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a press beside Save leaves edit mode, sends nothing and keeps the text', async () => {
    await openDetails();
    await press('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), 'changed');
    fireEvent.press(screen.getByTestId('leave-edit'));
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    expect(screen.getByText('changed')).toBeTruthy();
  });

  it('a refused save shows its message; the changed text stays outside edit mode', async () => {
    update.mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    await openDetails();
    await press('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), 'changed');
    await press('Save');
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('changed')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });
});

describe('location details: deleting', () => {
  it('asks first; No does nothing, Yes deletes and OK goes back', async () => {
    await openDetails();
    await press('Delete');
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_WARN, Messages.DELETE_MSG]);
    await alerts.answer('No');
    expect(remove).not.toHaveBeenCalled();

    await press('Delete');
    await alerts.answer('Yes');
    expect(remove).toHaveBeenCalledWith(11);
    expect(alerts.last()).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_DELETE_LOCATION,
    ]);
    expect(shortcutsStack().map((r) => r.name)).toEqual(['Shortcuts', 'Location']);
    await alerts.answer('OK');
    expect(shortcutsStack().map((r) => r.name)).toEqual(['Shortcuts']);
  });

  it('a refused delete shows its message and the screen stays', async () => {
    remove.mockRejectedValue(new ServiceError(Messages.REQUEST_UNAUTHORIZED));
    await openDetails();
    await press('Delete');
    await alerts.answer('Yes');
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.REQUEST_UNAUTHORIZED]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(shortcutsStack().map((r) => r.name)).toEqual(['Shortcuts', 'Location']);
    expect(screen.getByText('A-01')).toBeTruthy();
  });
});
