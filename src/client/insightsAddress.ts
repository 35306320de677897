// The address of the service portal's page for a sign-in: built here, beside the other service
// addresses, so that a screen never puts a service URL together itself.
import { Endpoints } from './Endpoints';
import { percentEncode } from './query';

export interface PortalSignIn {
  AUTH_TOKEN: string;
  UNIQUE_LICENSE_KEY: string;
  UUID: string;
}

/**
 * Each value goes in as a query value, percent-encoded, so that a "&", "#" or "=" in a token
 * cannot cut the query short or add a key; values of letters, digits, "-", "." and "_" stay as
 * they are.
 */
export function insightsAddress(signIn: PortalSignIn, base: string = Endpoints.BASE_INSIGHT) {
  return (
    `${base}?AUTH_TOKEN=${percentEncode(signIn.AUTH_TOKEN)}` +
    `&UNIQUE_LICENSE_KEY=${percentEncode(signIn.UNIQUE_LICENSE_KEY)}` +
    `&UUID=${percentEncode(signIn.UUID)}`
  );
}
