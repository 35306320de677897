import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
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
   */
  async retrieveAndWithdrawl(line: WithdrawRequest): Promise<WithdrawResult> {
    try {
      const withdraw = await call(
        {
          method: 'POST',
          base: Endpoints.BASE_API_URL,
          resource: ResourcePaths.OUTGOING,
          path: '/retrieveAndWithdrawl',
          body: withdrawBody(line),
          json: true,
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
