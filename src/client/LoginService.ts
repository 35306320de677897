import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { GlobalState } from './GlobalState';
import { postRequest } from './http';
import { discardBody, isSuccess } from './serviceCall';
import { ServiceError } from './ServiceError';

export const LoginService = {
  /**
   * Signs in with the credentials as request headers (no body, no content type). On success
   * the four sign-in variables are set; an answer without the token or the key is refused
   * rather than signing in with an empty token.
   */
  async login(email: string, password: string, deviceId: string): Promise<true> {
    const response = await postRequest(Endpoints.BASE_API_URL + ResourcePaths.LOGIN, {
      email,
      UUID: deviceId,
      password,
    });
    discardBody(response);
    if (!isSuccess(response)) throw new ServiceError(Messages.LOGIN_INVALID);
    // Header names are matched without regard to case.
    const token = response.headers.get('auth_token');
    const licenseKey = response.headers.get('unique_license_key');
    if (!token || !licenseKey) throw new ServiceError(Messages.LOGIN_INVALID);
    GlobalState.AUTH_TOKEN = token;
    GlobalState.UNIQUE_LICENSE_KEY = licenseKey;
    GlobalState.USER_NAME = email;
    GlobalState.UUID = deviceId;
    return true;
  },
};
