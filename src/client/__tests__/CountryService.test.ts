/*
 * Runs the country calls against a recording server and checks the request sent, the mapped result
 * and the message of a refusal. Each entry expects a request without the sign-in, since the
 * sign-up screen lists countries before there is an account.
 */
import { describeContract, refusedWith, withRecordingServer } from '../../../test/support/contract';
import { Messages } from '../Constants';
import { CountryService } from '../CountryService';
import { listQuery } from '../records/ListQuery';

const server = withRecordingServer();

const germany = {
  id: 49,
  countryCode: 'DE',
  countryName: 'Germany',
  currencyCode: 'EUR',
  dialCode: '+49',
  timezone: 'Europe/Berlin',
  flag: 'never copied',
};

/**
 * A country read on its own is expected without `timezone`, and without `flag`, which stands for a
 * field the mapper does not know.
 */
const { timezone: _dropped, flag: _alsoDropped, ...germanyWithoutTimezone } = germany;
/**
 * A listed country keeps its `timezone`; only the unknown `flag` goes.
 */
const { flag: _flag, ...listedGermany } = germany;

// The sign-up screen's query.
const signUpQuery = listQuery({
  PAGE: 0,
  SIZE: 197,
  SORTBY: 'countryName,asc',
  countryCode: '%',
  countryName: '%',
  dialCode: '%',
  timezone: '%',
  currencyCode: '%',
});

describeContract(server, [
  {
    name: 'filterBy',
    // The second row of the answer has just `id` and `countryCode`, and is expected back with
    // those two fields and no defaults for the others.
    run: () => CountryService.filterBy(signUpQuery),
    request: {
      method: 'GET',
      url:
        '/base/country/filterBy?PAGE=0&SIZE=197&SORTBY=countryName%2Casc&countryCode=%25' +
        '&countryName=%25&dialCode=%25&timezone=%25&currencyCode=%25',
      signIn: false,
      json: false,
    },
    answer: { content: [germany, { id: 33, countryCode: 'FR' }], totalElements: 2, size: 197 },
    result: [listedGermany, { id: 33, countryCode: 'FR' }],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getById',
    run: () => CountryService.getById(49),
    request: { method: 'GET', url: '/base/country/get/49', signIn: false, json: false },
    answer: germany,
    result: germanyWithoutTimezone,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getByCountryCode',
    // The space and the slash must arrive as `%20` and `%2F`, so that the code stays one path
    // segment.
    run: () => CountryService.getByCountryCode('D E/1'),
    request: {
      method: 'GET',
      url: '/base/country/getByUniqueKey/D%20E%2F1',
      signIn: false,
      json: false,
    },
    answer: germany,
    result: germanyWithoutTimezone,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
]);
