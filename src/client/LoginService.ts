import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { GlobalState } from './GlobalState';
import { callForHeaders } from './serviceCall';
import { ServiceError } from './ServiceError';

export const LoginService = {
  /**
   * Signs in with the credentials as request headers (no body, no content type, no sign-in of
   * its own). On success the four sign-in variables are set; an answer without the token or the
   * key is refused rather than signing in with an empty token.
   */
  async login(email: string, password: string, deviceId: string): Promise<true> {
    const headers = await callForHeaders({
      method: 'POST',
      base: Endpoints.BASE_API_URL,
      resource: ResourcePaths.LOGIN,
      path: '',
      signIn: false,
      headers: { email, UUID: deviceId, password },
      failure: Messages.LOGIN_INVALID,
    });
    // Header names are matched without regard to case.
    const token = headers.get('auth_token');
    const licenseKey = headers.get('unique_license_key');
    if (!token || !licenseKey) throw new ServiceError(Messages.LOGIN_INVALID);
    GlobalState.AUTH_TOKEN = token;
    GlobalState.UNIQUE_LICENSE_KEY = licenseKey;
    GlobalState.USER_NAME = email;
    GlobalState.UUID = deviceId;
    return true;
  },
};
