// The address of the portal page for a sign-in.
import { Endpoints } from '../../client/Endpoints';
import { percentEncode } from '../../client/query';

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
