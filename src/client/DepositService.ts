import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { idempotencyHeaders } from './idempotencyKey';
import { depositBody, mapDeposit, type Deposit } from './records/Movement';
import { call } from './serviceCall';

export const DepositService = {
  /**
   * Books one deposit document with all its lines in one request; with a booking key, a service
   * that already booked it under that key answers the first booking again.
   */
  depositWithoutPO: (deposit: Deposit, bookingKey?: string): Promise<Deposit> =>
    call(
      {
        method: 'POST',
        base: Endpoints.BASE_API_URL,
        resource: ResourcePaths.INCOMING,
        path: '/depositItemsWithoutPo',
        body: depositBody(deposit),
        json: true,
        headers: idempotencyHeaders(bookingKey),
        failure: Messages.INVALID_DATA,
      },
      mapDeposit,
    ),
};
