import type { FastifyInstance } from 'fastify';

import { authenticate, signedIn, type Ctx } from '../context';
import { deposit, readDeposit, readWithdrawal, withdraw } from '../stock';

export async function movementRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.addHook('onRequest', authenticate(ctx));

  app.post('/stowline/incoming/depositItemsWithoutPo', async (request, reply) => {
    const auth = signedIn(request);
    const saved = deposit(ctx.db, auth, readDeposit(request.body));
    reply.code(201);
    return saved;
  });

  app.post('/stowline/outgoing/retrieveAndWithdrawl', async (request, reply) => {
    const auth = signedIn(request);
    const saved = withdraw(ctx.db, auth, readWithdrawal(request.body));
    reply.code(201);
    return saved;
  });
}
