import type { FastifyInstance } from 'fastify';

import { authenticate, signedIn, type Ctx } from '../context';
import { bookOnce, IdempotencyStore } from '../idempotency';
import { deposit, readDeposit, readWithdrawal, withdraw } from '../stock';

export async function movementRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.addHook('onRequest', authenticate(ctx));
  // A booking sent again with its Idempotency-Key gets the first answer (idempotency.ts).
  const keys = new IdempotencyStore(ctx.db, () => ctx.clock());
  keys.releaseAll();

  app.post('/stowline/incoming/depositItemsWithoutPo', async (request, reply) => {
    const auth = signedIn(request);
    return bookOnce(keys, ctx.db, request, reply, auth.companyId, 201, () =>
      deposit(ctx.db, auth, readDeposit(request.body)),
    );
  });

  app.post('/stowline/outgoing/retrieveAndWithdrawl', async (request, reply) => {
    const auth = signedIn(request);
    return bookOnce(keys, ctx.db, request, reply, auth.companyId, 201, () =>
      withdraw(ctx.db, auth, readWithdrawal(request.body)),
    );
  });
}
