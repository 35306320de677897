/*
 * Hands readSettings literal environment objects with /repo as the root folder, and compares the
 * server options it returns with the expected values.
 */
import { DEVELOPMENT_DEMO, readSettings } from '../src/settings';

// The environment as the service reads it: development has the documented demo sign-in,
// production none unless it is set.

describe('settings', () => {
  // E-mail and password are settled separately: in production an e-mail alone leaves the password
  // undefined, and in development a password alone keeps the default e-mail.
  it.each([
    [{}, DEVELOPMENT_DEMO.email, DEVELOPMENT_DEMO.password],
    [{ AMBREVO_MODE: 'production' }, undefined, undefined],
    [
      { AMBREVO_MODE: 'production', AMBREVO_DEMO_EMAIL: 'owner@example.test' },
      'owner@example.test',
      undefined,
    ],
    [{ AMBREVO_DEMO_PASSWORD: 'other-Secret-1' }, DEVELOPMENT_DEMO.email, 'other-Secret-1'],
  ])('%j gives the demo sign-in %s / %s', (env, email, password) => {
    const { server } = readSettings(env, '/repo');
    expect([server.demoEmail, server.demoPassword]).toEqual([email, password]);
  });

  it('passes the production values through', () => {
    const { server } = readSettings(
      {
        AMBREVO_MODE: 'production',
        AMBREVO_SMTP_URL: 'smtps://shop%40example.test:pw@smtp.example.test',
        AMBREVO_MAIL_FROM: 'shop@example.test',
        AMBREVO_PUBLIC_ORIGIN: 'https://stock.example.test',
        AMBREVO_TRUST_PROXY: '127.0.0.1',
      },
      '/repo',
    );
    // The escaped %40 in the mail URL has to stay as written. No data folder is set in the
    // environment, so dataDir comes from the root: /repo gives /repo/data.
    expect(server).toMatchObject({
      mode: 'production',
      smtpUrl: 'smtps://shop%40example.test:pw@smtp.example.test',
      mailFrom: 'shop@example.test',
      publicOrigin: 'https://stock.example.test',
      trustProxy: '127.0.0.1',
      dataDir: '/repo/data',
    });
  });
});
