import { Messages, StatusCodes, isIn } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import type { QueryRecord } from './query';
import { mapRegistration, registrationBody, type Registration } from './records/Country';
import { call, discardBody, isSuccess, sendCall, type CallSpec } from './serviceCall';
import { ServiceError } from './ServiceError';

const at = (request: Omit<CallSpec, 'base' | 'resource' | 'signIn'>): CallSpec => ({
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.ONBOARDING,
  signIn: false,
  ...request,
});

export const OnboardingService = {
  /**
   * Whether an address is free, query keys `email` then `company`. The reading is inverted:
   * no content means free, a found record means taken.
   */
  async validEmail(query: QueryRecord): Promise<Registration> {
    const response = await sendCall(
      at({
        method: 'GET',
        path: '/validateByEmailAndCompany?',
        query,
        failure: Messages.INVALID_DATA,
      }),
    );
    discardBody(response);
    if (isIn(StatusCodes.NO_CONTENT_CODE, response.status)) return {};
    throw new ServiceError(isSuccess(response) ? Messages.DUPLICATE_EMAIL : Messages.INVALID_DATA);
  },

  /** Registers a new company account; sends the content type as its only header. */
  subscribe: (registration: Registration): Promise<Registration> =>
    call(
      at({
        method: 'POST',
        path: '/subscribe',
        body: registrationBody(registration),
        json: true,
        // 406 is the refusal the service names; any other refusal also means bad data.
        failure: Messages.INVALID_DATA,
      }),
      mapRegistration,
    ),
};
