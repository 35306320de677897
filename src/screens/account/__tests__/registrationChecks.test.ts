/*
 * Pins the order of the sign-up checks through checkRegistration, then the address pattern alone
 * through hasAddressForm, and last how that pattern differs from validateEmail.
 */
import { Messages } from '../../../client/Constants';
import { validateEmail } from '../../../client/validateEmail';
import { checkRegistration, hasAddressForm } from '../registrationChecks';

const { FIELD_EMPTY, EMAIL_EMPTY, NAME_EMPTY, COUNTRY_EMPTY, EMAIL_INVALID } = Messages;

describe('sign-up checks, in their order', () => {
  // 'not an address' with no country yields COUNTRY_EMPTY, since the form is tested last. A name
  // of three blanks passes because it is compared with '' untrimmed.
  it.each([
    // name, address, country, message (null: the address check follows)
    ['', '', '', FIELD_EMPTY],
    ['', '', 'SG', FIELD_EMPTY],
    ['Ann', '', 'SG', EMAIL_EMPTY],
    ['', 'ann@shop.sg', 'SG', NAME_EMPTY],
    ['Ann', 'not an address', '', COUNTRY_EMPTY],
    ['Ann', 'ann@shop.sg', '', COUNTRY_EMPTY],
    ['Ann', 'ann@@shop.sg', 'SG', EMAIL_INVALID],
    ['Ann', ' ann@shop.sg', 'SG', EMAIL_INVALID],
    ['Ann', 'ann@shop.sg ', 'SG', EMAIL_INVALID],
    ['   ', 'ann@shop.sg', 'SG', null],
    ['Ann', 'ann@shop.sg', 'SG', null],
  ])('name %j address %j country %j', (adminName, adminEmail, countryCode, message) => {
    expect(checkRegistration({ adminName, adminEmail, countryCode })).toBe(message);
  });
});

describe('the address form of the sign-up', () => {
  // 'ann@..sg' passes since the first dot counts as the character needed before the second;
  // 'ann@.sg' has nothing before its only dot.
  it.each([
    ['ann+shop@example.store', true],
    ['a.b@c.d.e', true],
    ['ann@shop', false],
    ['ann@.sg', false],
    ['ann@..sg', true],
    ['ann@sg.', false],
    ['@shop.sg', false],
    ['ann@sh op.sg', false],
  ])('%j passes: %s', (address, passes) => {
    expect(hasAddressForm(address)).toBe(passes);
  });

  it('passes addresses that the login test refuses', () => {
    // Each address must fail one test and pass the other, so aligning the two rules breaks this
    // case.
    for (const address of ['ann+shop@example.sg', 'ann@example.store']) {
      expect(validateEmail(address)).toBe(false);
      expect(hasAddressForm(address)).toBe(true);
    }
  });
});
