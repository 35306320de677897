import { fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { LocationService } from '../../../client/LocationService';
import type { Location } from '../../../client/records/Location';
import type { Storehouse } from '../../../client/records/Storehouse';
import { ServiceError } from '../../../client/ServiceError';
import { StorehouseService } from '../../../client/StorehouseService';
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

let alerts: ReturnType<typeof spyOnAlerts>;
let findAll: jest.SpyInstance;
let create: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alerts = spyOnAlerts();
  findAll = jest
    .spyOn(StorehouseService, 'findAll')
    .mockResolvedValue([storehouse('MAIN'), storehouse('OTHER')]);
  create = jest
    .spyOn(LocationService, 'create')
    .mockImplementation(async (location: Location) => ({ id: 7, ...location }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const code = () => screen.getByLabelText('Location Name');
const description = () => screen.getByLabelText('Description');

async function openForm(params?: { storehouse?: string; previous?: 'Deposit' }) {
  await renderSignedIn();
  await openStack({ name: 'AddNewLocation', params });
}

/** Types the text one character at a time, as a keyboard would. */
function type(field: () => ReturnType<typeof screen.getByLabelText>, text: string) {
  for (let i = 1; i <= text.length; i++) {
    const current: string = field().props.value;
    fireEvent.changeText(field(), current + text[i - 1]);
  }
}

async function pressAdd() {
  fireEvent.press(screen.getByText('ADD'));
  await settle();
}

describe('new location, opened without parameters', () => {
  it('takes the first storehouse, upper-cases the code on leaving, creates and empties the form', async () => {
    await openForm();
    expect(findAll).toHaveBeenCalledTimes(1);
    fireEvent.changeText(code(), 'a-01');
    expect(code().props.value).toBe('a-01');
    fireEvent(code(), 'blur');
    expect(code().props.value).toBe('A-01');
    type(description, 'Top shelf');

    await pressAdd();
    expect(create).toHaveBeenCalledWith({
      locationCode: 'A-01',
      locationName: 'Top shelf',
      storehouseCode: 'MAIN',
    });
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_ADD_LOCATION]);
    // iOS order: the overlay stays until OK
    expect(overlayShown()).toBe(true);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(code().props.value).toBe('');
    expect(description().props.value).toBe('');
    expect(shortcutsStack().map((r) => r.name)).toEqual(['Shortcuts', 'AddNewLocation']);

    // the storehouse stays for the next location
    fireEvent.changeText(code(), 'B');
    await pressAdd();
    expect(create).toHaveBeenLastCalledWith({
      locationCode: 'B',
      locationName: '',
      storehouseCode: 'MAIN',
    });
    expect(findAll).toHaveBeenCalledTimes(1);
  });

  it('opened with previous but no storehouse looks it up and stays on the form after ADD', async () => {
    await openForm({ previous: 'Deposit' });
    expect(findAll).toHaveBeenCalledTimes(1);
    fireEvent.changeText(code(), 'C');
    await pressAdd();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ storehouseCode: 'MAIN' }));
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_ADD_LOCATION]);
    expect(shortcutsStack().map((r) => r.name)).toEqual(['Shortcuts', 'AddNewLocation']);
  });
});

describe('the description while typing', () => {
  it('keeps a blank typed at the end, so that words follow one another', async () => {
    await openForm();
    type(description, 'Top shelf near the door');
    expect(description().props.value).toBe('Top shelf near the door');
  });

  it.each([
    ['is trimmed when the field is left', '  Top shelf  ', true, 'Top shelf'],
    ['is trimmed before the create when the field was not left', '  Top  ', false, 'Top'],
    ['loses only its first backslash-n pair, once', 'a\\nb\\nc ', true, 'ab\\nc'],
    ['is held to 128 characters', 'x'.repeat(200), false, 'x'.repeat(128)],
  ])('%s', async (_name, typed, leave, sent) => {
    await openForm();
    fireEvent.changeText(code(), 'A');
    fireEvent.changeText(description(), typed);
    expect((description().props.value as string).length).toBeLessThanOrEqual(128);
    if (leave) fireEvent(description(), 'blur');
    await pressAdd();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ locationName: sent }));
    expect(create.mock.calls[0][0].locationName).toBe(sent);
  });
});

describe('checks and refusals', () => {
  // A lookup that finds no storehouse says so with STANDARD_ERROR, whatever its failure was.
  it.each<[string, string, () => void, string | null]>([
    ['an empty code', '', () => undefined, null],
    ['no storehouse found', 'A', () => findAll.mockResolvedValue([]), Messages.STANDARD_ERROR],
    [
      'a failed lookup',
      'A',
      () => findAll.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA)),
      Messages.STANDARD_ERROR,
    ],
  ])('ADD with %s shows EMPTY_DATA and sends nothing', async (_n, typedCode, arrange, opening) => {
    arrange();
    await openForm();
    expect(alerts.shown().map((a) => a.message)).toEqual(opening ? [opening] : []);
    if (opening) await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    fireEvent.changeText(code(), typedCode);
    await pressAdd();
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([Messages.DUPLICATE_DATA, Messages.INVALID_DATA])(
    'a create refused with %j shows it and keeps the form',
    async (message) => {
      create.mockRejectedValue(new ServiceError(message));
      await openForm();
      fireEvent.changeText(code(), 'A-01');
      fireEvent.changeText(description(), 'Shelf');
      await pressAdd();
      expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, message]);
      await alerts.answer('OK');
      expect(overlayShown()).toBe(false);
      expect(code().props.value).toBe('A-01');
      expect(description().props.value).toBe('Shelf');
    },
  );

  it('a create with no answer ends the busy state with the time-out alert at 15 s', async () => {
    create.mockReturnValue(new Promise(() => undefined));
    await openForm();
    fireEvent.changeText(code(), 'A');
    await pressAdd();
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    await advance(1);
    expect(alerts.last()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
  });
});

describe('opened from the deposit list with a storehouse', () => {
  it('hands the new location back: a new Deposit takes its place with the codes', async () => {
    // the selection list beneath lists the storehouse's locations
    jest.spyOn(LocationService, 'filterBy').mockResolvedValue([]);
    await renderSignedIn();
    await openStack(
      // a Deposit that knows its storehouse asks for none; so any lookup would be this screen's
      { name: 'Deposit', params: { storehouseCode: 'S9' } },
      {
        name: 'SelectionList',
        params: { previous: 'location', storehouse: 'S9', route: 'Deposit' },
      },
      { name: 'AddNewLocation', params: { storehouse: 'S9', previous: 'Deposit' } },
    );
    expect(findAll).not.toHaveBeenCalled();
    fireEvent.changeText(code(), 'new-1');
    fireEvent(code(), 'blur');
    await pressAdd();
    expect(create).toHaveBeenCalledWith({
      locationCode: 'NEW-1',
      locationName: '',
      storehouseCode: 'S9',
    });
    expect(alerts.shown()).toHaveLength(0);
    expect(shortcutsStack()).toEqual([
      expect.objectContaining({ name: 'Shortcuts' }),
      expect.objectContaining({ name: 'Deposit' }),
      expect.objectContaining({ name: 'SelectionList' }),
      { name: 'Deposit', params: { location: 'NEW-1', storehouseCode: 'S9' } },
    ]);
  });
});
