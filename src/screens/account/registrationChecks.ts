// The checks of a sign-up, in the order they run; the first that fails ends the run.
import { Messages } from '../../client/Constants';

export interface RegistrationInputs {
  adminName: string;
  adminEmail: string;
  /** '' while no country is chosen */
  countryCode: string;
}

// Looser than the login's test: something, "@", something with a dot inside it, no blanks.
const ADDRESS_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function hasAddressForm(text: string): boolean {
  return ADDRESS_FORM.test(text);
}

/** The message of the first check that fails, or null. Texts are taken as typed, not trimmed. */
export function checkRegistration({
  adminName,
  adminEmail,
  countryCode,
}: RegistrationInputs): string | null {
  if (adminEmail === '' && adminName === '') return Messages.FIELD_EMPTY;
  if (adminEmail === '') return Messages.EMAIL_EMPTY;
  if (adminName === '') return Messages.NAME_EMPTY;
  if (countryCode === '') return Messages.COUNTRY_EMPTY;
  if (!hasAddressForm(adminEmail)) return Messages.EMAIL_INVALID;
  return null;
}
