/*
 * Books stock in and out of locations through two signed-in POST routes. Each hands bookOnce a
 * callback that reads the body and makes the booking, and both share one key store, so a repeated
 * request is not booked twice when it carries its key. The schemas check types and list size, and
 * the readers turn the body into what deposit and withdraw take.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authenticate, signedIn } from '../http/auth';
import { bookOnce } from '../http/bookOnce';
import { IdempotencyStore } from '../idempotency';
import { deposit, withdraw } from '../stock/bookings';
import { readDeposit, readWithdrawal } from '../stock/requests';
import {
  NullableNumber,
  NullableText,
  Num,
  Obj,
  OptNum,
  OptNumOrDigits,
  OptText,
  List,
  Text,
  Type,
} from './shapes';

/**
 * The schema sets no lower bound on qty: 2.5 is refused here, but zero and negative numbers go on
 * to readDeposit.
 */
const DepositLine = Obj({
  productCode: Text(),
  qty: Num({ integer: true }),
  unitPrice: OptNum(),
  uomCode: OptText(),
  goodsStatus: OptText(),
});

/**
 * At most 1000 lines are taken in one deposit. No minimum is set, so an empty list passes the
 * schema and reaches readDeposit.
 */
const DepositBody = Obj({
  documentNo: OptText(),
  locationCode: Text(),
  storehouseCode: Text(),
  depositDetails: List(DepositLine, 1000),
});

const Deposit = Type.Object({
  id: Type.Integer(),
  documentNo: Type.String(),
  locationCode: Type.String(),
  storehouseCode: Type.String(),
  depositDetails: Type.Array(
    Type.Object({
      id: Type.Integer(),
      goodsStatus: Type.String(),
      productCode: Type.String(),
      qty: Type.Integer(),
      unitPrice: Type.Number(),
      uomCode: NullableText(),
    }),
  ),
});

/**
 * Location and product can each be given by code or by id, and all four fields are optional here,
 * so the schema does not insist on either form. The spelling of qtyWithdrawl is part of the
 * interface, in the request and in the answer, and must stay as it is.
 */
const WithdrawalBody = Obj({
  qtyRetrieved: Num({ integer: true }),
  qtyWithdrawl: OptNum({ integer: true }),
  locationCode: OptText(),
  locationId: OptNumOrDigits(),
  productCode: OptText(),
  productId: OptNumOrDigits(),
  storehouseCode: OptText(),
  uomCode: OptText(),
  unitPrice: OptNum(),
  goodsStatus: OptText(),
  documentNo: OptText(),
});

const Withdrawal = Type.Object({
  id: Type.Integer(),
  documentNo: NullableText(),
  goodsStatus: Type.String(),
  locationCode: Type.String(),
  productCode: Type.String(),
  qtyRetrieved: Type.Integer(),
  qtyWithdrawl: Type.Integer(),
  storehouseCode: Type.String(),
  unitPrice: NullableNumber(),
  uomCode: NullableText(),
});

export const movementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);
  // A booking sent again with its Idempotency-Key gets the first answer (idempotency.ts).
  const keys = new IdempotencyStore(app.sqlite, () => app.clock());
  // Runs once, while the plugin is being registered and before its routes take requests.
  keys.releaseAll();

  app.post(
    '/stowline/incoming/depositItemsWithoutPo',
    { schema: { body: DepositBody, response: { 201: Deposit } } },
    async (request, reply) => {
      const auth = signedIn(request);
      // Reading and booking both sit inside the callback, so neither happens unless bookOnce calls
      // it. The 201 is passed in, not set on the reply here, because bookOnce has charge of the
      // answer.
      return bookOnce(keys, app.sqlite, request, reply, auth.companyId, 201, () =>
        deposit(app.sqlite, auth, readDeposit(request.body)),
      );
    },
  );

  app.post(
    '/stowline/outgoing/retrieveAndWithdrawl',
    { schema: { body: WithdrawalBody, response: { 201: Withdrawal } } },
    async (request, reply) => {
      const auth = signedIn(request);
      return bookOnce(keys, app.sqlite, request, reply, auth.companyId, 201, () =>
        withdraw(app.sqlite, auth, readWithdrawal(request.body)),
      );
    },
  );
};
