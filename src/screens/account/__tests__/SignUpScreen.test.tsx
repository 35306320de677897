import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import * as platformFamily from '../../../platform/platformFamily';
import type { Answer } from '../../../../test/support/recordingServer';
import {
  advance,
  bodyOf,
  deferred,
  focusedPath,
  serveApi,
  startSignedOut,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

const COUNTRIES = '/base/country/filterBy';
const CHECK = '/base/onboarding/validateByEmailAndCompany';
const SUBSCRIBE = '/base/onboarding/subscribe';

/**
 * One page of the list: `content` holds the rows and `totalElements` agrees with their number.
 */
const COUNTRY_PAGE = {
  content: [
    { id: 1, countryCode: 'MY', countryName: 'Malaysia', timezone: 'Asia/Kuala_Lumpur' },
    { id: 2, countryCode: 'SG', countryName: 'Singapore', timezone: 'Asia/Singapore' },
  ],
  totalElements: 2,
};

/** A service where the country list reads, every address is free and registering works. */
function standard(path: string, body: Record<string, unknown>): Answer {
  if (path === COUNTRIES) return { body: COUNTRY_PAGE };
  // A 204 means that the address is free; a 200 on the same path means that it is taken.
  if (path === CHECK) return { status: 204 };
  if (path === SUBSCRIBE) return { status: 201, body: { id: 9, ...body } };
  return { status: 404, body: {} };
}

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
  // The query is cut off before matching, because the list and the check carry their parameters
  // there.
  api = serveApi(server(), (request) => standard(request.url.split('?')[0], bodyOf(request)));
  alerts = watchAlerts();
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * `selectedIndex` points into `items`, so the chosen country is `items[selectedIndex].value`.
 */
interface PickerProps {
  items: { value: string }[];
  selectedIndex: number;
}
/**
 * The cast only names the props in use; nothing checks it at run time, so a changed picker would
 * show up as undefined values.
 */
const picker = () => screen.getByLabelText('Country').props as PickerProps;
const countryOptions = () => picker().items.map((item) => item.value);

/** The sign-up screen, with its country list loaded unless `loaded` is false. */
async function openSignUp(loaded = true) {
  await startSignedOut();
  await act(async () => {
    fireEvent.press(screen.getByText('New here? Sign up now.'));
  });
  await advance(0);
  expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
  // The overlay also goes when the list fails, so returning from here does not promise that the
  // picker has countries.
  if (loaded) await until(() => !overlayShown(), 'the country list');
}

function fill(name: string, email: string, country?: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  // An omitted country leaves the picker untouched.
  if (country !== undefined) fireEvent(screen.getByLabelText('Country'), 'onValueChange', country);
}

async function register() {
  await act(async () => {
    fireEvent.press(screen.getByText('REGISTER'));
  });
  // Runs the timer behind a validation alert. It also uses up 1 ms of the time-out, which the test
  // of hanging calls has to allow for.
  await advance(1);
}

/** Registers and waits for the alert it ends in. */
async function registerToAlert() {
  // Counted before the press, so an alert raised during `register` itself still ends the wait.
  const before = alerts.shown().length;
  await register();
  await until(() => alerts.shown().length > before, 'the alert');
}

/** The inputs and the chosen country as the screen holds them. */
const inputs = () => ({
  name: screen.getByLabelText('Name').props.value,
  email: screen.getByLabelText('Email').props.value,
  country: picker().items[picker().selectedIndex]?.value,
});

describe('the country list', () => {
  it('asks for the first 197 countries by name with every filter open', async () => {
    await openSignUp();
    // `%25` is an escaped `%`, sent as the value of each filter, and `%2C` is the comma in
    // `countryName,asc`.
    expect(api.sent(COUNTRIES).map((request) => request.url)).toEqual([
      `${COUNTRIES}?PAGE=0&SIZE=197&SORTBY=countryName%2Casc&countryCode=%25&countryName=%25` +
        '&dialCode=%25&timezone=%25&currencyCode=%25',
    ]);
    // `arrayContaining` allows further entries, such as a placeholder.
    expect(countryOptions()).toEqual(expect.arrayContaining(['MY', 'SG']));
  });

  it('when it cannot be read, says so and registering stops at the country', async () => {
    api.override(COUNTRIES, () => ({ status: 500, body: {} }));
    await openSignUp();
    await until(() => alerts.shown().length > 0, 'the failure');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    // No country is passed because the failed list left none to choose. The alert for it is the
    // second one, hence `last` below.
    fill('Mei', 'mei@shop.sg');
    await register();
    expect(alerts.last()?.message).toBe(Messages.COUNTRY_EMPTY);
    expect(api.sent(CHECK)).toHaveLength(0);
  });

  it('times out a list that hangs, keeps the screen usable, and fills the picker when it comes', async () => {
    const answer = deferred<Answer>();
    api.override(COUNTRIES, () => answer.promise);
    await openSignUp(false);
    await until(() => api.sent(COUNTRIES).length === 1, 'the list request');
    expect(overlayShown()).toBe(true);
    await advance(TIMEOUT_MILLISEC - 1);
    expect(overlayShown()).toBe(true);
    // The first step reaches the limit, the second runs the timer that shows the alert.
    await advance(1);
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    // Typed while the list is still outstanding; the last comparison shows that its late arrival
    // does not reset the form.
    fill('Mei', 'mei@shop.sg');
    answer.resolve({ body: COUNTRY_PAGE });
    await until(() => countryOptions().includes('SG'), 'the late list');
    expect(inputs()).toMatchObject({ name: 'Mei', email: 'mei@shop.sg' });
  });
});

describe('registering', () => {
  it('checks the address, then sends the registration as typed, and goes back on OK', async () => {
    await openSignUp();
    fill(' Mei Lin', 'mei+shop@kopi.store', 'SG');
    await registerToAlert();
    expect(api.sent(CHECK).map((request) => request.url)).toEqual([
      `${CHECK}?email=mei%2Bshop%40kopi.store&company=`,
    ]);
    const [subscribe] = api.sent(SUBSCRIBE);
    expect(bodyOf(subscribe)).toEqual({
      adminEmail: 'mei+shop@kopi.store',
      adminName: ' Mei Lin',
      companyName: '',
      countryCode: 'SG',
      timezone: '',
    });
    // one after the other: the check first
    expect(
      server()
        .requests.map((request) => request.url.split('?')[0])
        .slice(-2),
    ).toEqual([CHECK, SUBSCRIBE]);
    expect(alerts.texts()).toEqual([
      [
        Messages.ALERT_HEADER_SUCCESS,
        'Account created. The first password was sent to mei+shop@kopi.store.',
      ],
    ]);
    expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
    await alerts.answer();
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
  });

  it('treats the placeholder chosen again as no country', async () => {
    await openSignUp();
    // A real country is chosen first, so the test covers taking a choice back and not just an
    // untouched picker.
    fill('Mei', 'mei@shop.sg', 'SG');
    fireEvent(screen.getByLabelText('Country'), 'onValueChange', '');
    await register();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.COUNTRY_EMPTY]]);
    expect(api.sent(CHECK)).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  // Both cases stop before the registration and differ in the message: a check that fails is not
  // taken for a free address.
  it.each([
    ['is taken', 200, Messages.DUPLICATE_EMAIL],
    ['cannot be checked', 500, Messages.INVALID_DATA],
  ])(
    'sends no registration for an address that %s, and keeps the inputs',
    async (_, status, message) => {
      api.override(CHECK, () => ({ status, body: {} }));
      await openSignUp();
      fill('Mei', 'mei@shop.sg', 'SG');
      await registerToAlert();
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
      expect(api.sent(SUBSCRIBE)).toHaveLength(0);
      expect(inputs()).toEqual({ name: 'Mei', email: 'mei@shop.sg', country: 'SG' });
      expect(focusedPath()).toEqual(['AppStack', 'SignUp']);
    },
  );

  it('shows a refused registration and stays', async () => {
    // The check still passes with its default answer, so the refusal comes from the second call.
    api.override(SUBSCRIBE, () => ({ status: 406, body: {} }));
    await openSignUp();
    fill('Mei', 'mei@shop.sg', 'SG');
    await registerToAlert();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]]);
    expect(overlayShown()).toBe(false);
    expect(inputs()).toEqual({ name: 'Mei', email: 'mei@shop.sg', country: 'SG' });
  });

  it.each([CHECK, SUBSCRIBE])(
    'times out when %s hangs, keeps the form, and still registers when the answer comes',
    async (path) => {
      const answer = deferred<void>();
      api.override(path, async (request) => {
        await answer.promise;
        return standard(path, bodyOf(request));
      });
      await openSignUp();
      fill('Mei', 'mei@shop.sg', 'SG');
      await register();
      await until(() => api.sent(path).length === 1, 'the held request');
      await advance(TIMEOUT_MILLISEC - 2);
      expect(overlayShown()).toBe(true);
      expect(alerts.shown()).toEqual([]);
      await advance(1);
      await advance(1);
      expect(overlayShown()).toBe(false);
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
      expect(inputs()).toEqual({ name: 'Mei', email: 'mei@shop.sg', country: 'SG' });
      await alerts.answer();
      answer.resolve();
      await until(() => alerts.shown().length === 2, 'the late success');
      expect(alerts.last()?.message).toBe(
        'Account created. The first password was sent to mei@shop.sg.',
      );
      expect(api.sent(SUBSCRIBE)).toHaveLength(1);
      await alerts.answer();
      expect(focusedPath()).toEqual(['AppStack', 'Login']);
    },
  );
});
