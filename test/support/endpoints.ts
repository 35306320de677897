/*
 * Overwrites the shared Endpoints object in place, so later reads see the given origin.
 */
import { Endpoints } from '../../src/client/Endpoints';

/** Points every base constant at a test server's origin. */
export function pointEndpointsAt(origin: string): void {
  // The cast lifts readonly at compile time only.
  const mutable = Endpoints as { -readonly [K in keyof typeof Endpoints]: string };
  mutable.BASE_API_URL = origin;
  mutable.STOWLINE_SETUP_URL = origin;
  mutable.STOWLINE_URL = origin;
  mutable.CONFIG_IP = origin;
  // Pass origin without a trailing slash; these paths start with one.
  mutable.BASE_IMAGE_URL = `${origin}/base/download/getImage/`;
  mutable.BASE_PRODUCT_IMAGE_URL = `${origin}/base/download/getProductImage/`;
  mutable.BASE_INSIGHT = `${origin}/user/u`;
  mutable.BASE_SIGN_UP = `${origin}/onboarding`;
}
