import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { depositBody, mapDeposit, type Deposit } from './records/Movement';
import { call } from './serviceCall';

export const DepositService = {
  /** Books one deposit document with all its lines in one request. */
  depositWithoutPO: (deposit: Deposit): Promise<Deposit> =>
    call(
      {
        method: 'POST',
        base: Endpoints.BASE_API_URL,
        resource: ResourcePaths.INCOMING,
        path: '/depositItemsWithoutPo',
        body: depositBody(deposit),
        json: true,
        failure: Messages.INVALID_DATA,
      },
      mapDeposit,
    ),
};
