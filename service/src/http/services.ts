import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Database } from '../db/database';
import type { ImageStore } from '../images';
import type { MailSender } from '../mail/sender';
import type { ServerOptions } from '../options';
import type { Outbox } from '../mail/outbox';

/** What every route module reaches through the instance (`app.db`, `request.server.images`). */
export interface Services {
  /** The data, on SQLite or PostgreSQL. */
  db: Database;
  images: ImageStore;
  /** Mails to send, queued in the caller's transaction: to the outbox in development, SMTP in production. */
  mails: MailSender;
  /** The development outbox behind GET /dev/outbox; none in production. */
  outbox: Outbox | null;
  /** The origin links in mails point to: the service's own, never taken from a request. */
  origin(): string;
  /** Milliseconds since the epoch, as the sign-in limit and the booking keys count them. */
  clock(): number;
  /** The options the service was built with. */
  settings: Readonly<ServerOptions>;
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are Services'
  interface FastifyInstance extends Services {}
}

/** Decorates the root instance, so that every route plugin sees the same handles. */
export const services = fp(
  async (app: FastifyInstance, shared: Services) => {
    app.decorate('db', shared.db);
    app.decorate('images', shared.images);
    app.decorate('mails', shared.mails);
    app.decorate('outbox', shared.outbox);
    app.decorate('origin', shared.origin);
    app.decorate('clock', shared.clock);
    app.decorate('settings', shared.settings);
  },
  { name: 'ambrevo-services', fastify: '5.x' },
);
