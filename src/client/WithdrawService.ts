import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { idempotencyHeaders } from './idempotencyKey';
import {
  mapWithdraw,
  withdrawBody,
  type WithdrawRequest,
  type WithdrawResult,
} from './records/Movement';
import { call } from './serviceCall';

const FAILED: WithdrawResult = Object.freeze({ ok: false });

export const WithdrawService = {
  /**
   * Books one withdraw line. Never fails: a refusal, a lost connection or an unreadable answer
   * completes with the failure mark, so that the caller can count the failed lines of a run.
   * With a booking key, a line the service already booked under it is answered as booked.
   */
  async retrieveAndWithdrawl(line: WithdrawRequest, bookingKey?: string): Promise<WithdrawResult> {
    try {
      const withdraw = await call(
        {
          method: 'POST',
          base: Endpoints.BASE_API_URL,
          resource: ResourcePaths.OUTGOING,
          path: '/retrieveAndWithdrawl',
          body: withdrawBody(line),
          json: true,
          headers: idempotencyHeaders(bookingKey),
          failure: Messages.INVALID_DATA,
        },
        mapWithdraw,
      );
      return { ok: true, withdraw };
    } catch {
      return FAILED;
    }
  },
};
