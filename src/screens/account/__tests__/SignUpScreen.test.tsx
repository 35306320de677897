import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { CountryService } from '../../../client/CountryService';
import { OnboardingService } from '../../../client/OnboardingService';
import type { Country } from '../../../client/records/Country';
import { ServiceError } from '../../../client/ServiceError';
import * as platformFamily from '../../../platform/platformFamily';
import { focusedPath, renderApp } from '../../../../test/support/renderApp';

const COUNTRIES: Country[] = [
  { id: 1, countryCode: 'MY', countryName: 'Malaysia', timezone: 'Asia/Kuala_Lumpur' },
  { id: 2, countryCode: 'SG', countryName: 'Singapore', timezone: 'Asia/Singapore' },
];

type Buttons = { text: string; onPress?: () => void }[];

let alert: jest.SpyInstance;
let filterBy: jest.SpyInstance;
let validEmail: jest.SpyInstance;
let subscribe: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
  filterBy = jest.spyOn(CountryService, 'filterBy').mockResolvedValue(COUNTRIES);
  validEmail = jest.spyOn(OnboardingService, 'validEmail').mockResolvedValue({});
  subscribe = jest.spyOn(OnboardingService, 'subscribe').mockImplementation(async (r) => r);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const overlayShown = () => screen.queryByLabelText('Loading') !== null;

function lastAlert(): [string, string, Buttons] {
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  return [call[0], call[1], call[2]];
}

async function openSignUp() {
  renderApp();
  await advance(1000);
  await act(async () => {
    fireEvent.press(screen.getByText('New here? Sign up now.'));
  });
  await advance(0);
  expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
}

async function fill(name: string, email: string, country?: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  if (country !== undefined) fireEvent(screen.getByLabelText('Country'), 'onValueChange', country);
}

async function register() {
  await act(async () => {
    fireEvent.press(screen.getByText('REGISTER'));
  });
  await advance(1);
}

describe('the country list', () => {
  it('asks for the first 197 countries by name with every filter open', async () => {
    await openSignUp();
    expect(filterBy).toHaveBeenCalledTimes(1);
    expect(filterBy.mock.calls[0][0]).toEqual([
      ['PAGE', 0],
      ['SIZE', 197],
      ['SORTBY', 'countryName,asc'],
      ['countryCode', '%'],
      ['countryName', '%'],
      ['dialCode', '%'],
      ['timezone', '%'],
      ['currencyCode', '%'],
    ]);
    expect(overlayShown()).toBe(false);
  });

  it('when it cannot be read, says so and registering stops at the country', async () => {
    filterBy.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openSignUp();
    await advance(1);
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    await fill('Mei', 'mei@shop.sg');
    await register();
    expect(lastAlert()[1]).toBe(Messages.COUNTRY_EMPTY);
    expect(validEmail).not.toHaveBeenCalled();
  });
});

describe('registering', () => {
  it('checks the address, then sends the registration as typed, and goes back on OK', async () => {
    await openSignUp();
    await fill(' Mei Lin', 'mei+shop@kopi.store', 'SG');
    await register();
    expect(validEmail).toHaveBeenCalledWith({ email: 'mei+shop@kopi.store', company: '' });
    expect(subscribe).toHaveBeenCalledWith({
      adminEmail: 'mei+shop@kopi.store',
      adminName: ' Mei Lin',
      companyName: '',
      countryCode: 'SG',
      timezone: '',
    });
    expect(validEmail.mock.invocationCallOrder[0]).toBeLessThan(
      subscribe.mock.invocationCallOrder[0],
    );
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.SUCCESS_CREATE_ACCOUNT,
    ]);
    expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
    await act(async () => buttons[0].onPress?.());
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
  });

  it('treats the placeholder chosen again as no country', async () => {
    await openSignUp();
    await fill('Mei', 'mei@shop.sg', 'SG');
    fireEvent(screen.getByLabelText('Country'), 'onValueChange', '');
    await register();
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.COUNTRY_EMPTY]);
    expect(validEmail).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });

  it('sends no registration for an address that is taken, and keeps the inputs', async () => {
    validEmail.mockRejectedValue(new ServiceError(Messages.DUPLICATE_EMAIL));
    await openSignUp();
    await fill('Mei', 'mei@shop.sg', 'SG');
    await register();
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.DUPLICATE_EMAIL]);
    expect(subscribe).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('mei@shop.sg');
    expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
  });

  it('shows a refused registration and stays', async () => {
    subscribe.mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    await openSignUp();
    await fill('Mei', 'mei@shop.sg', 'SG');
    await register();
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]);
    expect(overlayShown()).toBe(false);
  });

  it('runs no watchdog: a check that hangs keeps the overlay without a time-out alert', async () => {
    validEmail.mockReturnValue(new Promise(() => undefined));
    await openSignUp();
    await fill('Mei', 'mei@shop.sg', 'SG');
    await register();
    await advance(TIMEOUT_MILLISEC * 2);
    expect(alert).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(true);
  });
});
