import { shownDatabaseUrl } from '../src/db/databaseUrl';
import { DEVELOPMENT_DEMO, readSettings, SettingsError } from '../src/settings';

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

  describe('the database', () => {
    const URL = 'postgres://ambrevo:Secret-pw-9@db.example.test:5432/stock';

    it.each([
      [{}, {}],
      [{ AMBREVO_DATABASE_URL: URL }, { databaseUrl: URL }],
      [
        {
          AMBREVO_DATABASE_URL: 'postgresql://ambrevo@db.example.test/stock',
          AMBREVO_DATABASE_POOL: '25',
        },
        { databaseUrl: 'postgresql://ambrevo@db.example.test/stock', databasePool: 25 },
      ],
    ])('%j reads as %j', (env, expected) => {
      const { server } = readSettings(env, '/repo');
      expect({ databaseUrl: server.databaseUrl, databasePool: server.databasePool }).toEqual({
        databaseUrl: undefined,
        databasePool: undefined,
        ...expected,
      });
      // The pictures stay in the data folder either way.
      expect(server.dataDir).toBe('/repo/data');
    });

    it.each([
      [
        { AMBREVO_DATABASE_URL: 'Secret-pw-9@db.example.test:5432/stock' },
        'AMBREVO_DATABASE_URL is not a URL',
      ],
      [
        { AMBREVO_DATABASE_URL: 'mysql://ambrevo:Secret-pw-9@db.example.test/stock' },
        'AMBREVO_DATABASE_URL starts with postgres://',
      ],
      [
        { AMBREVO_DATABASE_URL: URL, AMBREVO_DATABASE_POOL: '0' },
        'AMBREVO_DATABASE_POOL is a number',
      ],
      [
        { AMBREVO_DATABASE_URL: URL, AMBREVO_DATABASE_POOL: 'ten' },
        'AMBREVO_DATABASE_POOL is a number',
      ],
      [{ AMBREVO_DATABASE_POOL: '5' }, 'AMBREVO_DATABASE_POOL is for PostgreSQL'],
    ])('refuses %j, naming the setting and never the password', (env, message) => {
      const read = () => readSettings(env, '/repo');
      expect(read).toThrow(SettingsError);
      expect(read).toThrow(message);
      expect(read).not.toThrow('Secret-pw-9');
    });

    it.each([
      [URL, 'postgres://ambrevo:***@db.example.test:5432/stock'],
      ['postgres://ambrevo@db.example.test/stock', 'postgres://ambrevo@db.example.test/stock'],
      [
        'postgres://db.example.test/stock?user=ambrevo&password=Secret-pw-9&sslmode=require',
        'postgres://db.example.test/stock?user=ambrevo&password=***&sslmode=require',
      ],
      ['not a url Secret-pw-9', 'the PostgreSQL URL'],
    ])('shows %s as %s', (url, shown) => {
      expect(shownDatabaseUrl(url)).toBe(shown);
    });
  });
});
