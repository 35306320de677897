const { postgresBinDir } = require('./service/test/support/postgresBin');

// Projects: the app (jest-expo, native path), the development service (plain Node) on SQLite,
// and the same service suites again on PostgreSQL (service-pg).

const service = {
  testEnvironment: 'node',
  roots: ['<rootDir>/service'],
  testMatch: ['**/test/**/*.test.ts'],
  // content-disposition and cookie (of @fastify/static, light-my-request) ship ES modules only, which Node loads but
  // jest's module system does not; babel turns it into CommonJS.
  transform: { '^.+\\.(ts|js)$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
};

/** The service suites on a PostgreSQL server of the run's own (service/test/support/postgres*.ts). */
function servicePostgres() {
  const postgresBin = postgresBinDir();
  if (!postgresBin && !process.env.CI) {
    process.stderr.write(
      "service-pg skipped: PostgreSQL's server is not installed (Debian's postgresql package)\n",
    );
    return [];
  }
  // On CI the run goes ahead and its set-up fails, saying what is missing.
  return [
    {
      ...service,
      displayName: 'service-pg',
      globals: { postgresBinDir: postgresBin },
      globalSetup: '<rootDir>/service/test/support/postgresSetup.ts',
      globalTeardown: '<rootDir>/service/test/support/postgresTeardown.ts',
      setupFiles: ['<rootDir>/service/test/support/onPostgres.ts'],
      // A service a suite builds itself gets a database of its own (serverOnPostgres.ts).
      moduleNameMapper: {
        '^\\.\\./src/server$': '<rootDir>/service/test/support/serverOnPostgres.ts',
      },
    },
  ];
}

// On unless AMBREVO_TEST_POSTGRES=off, for a quicker run on SQLite alone.
const postgresRun = process.env.AMBREVO_TEST_POSTGRES !== 'off';

module.exports = {
  watchman: false,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/env.js',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      // bwip-js's build for any target is an ES module, published for `import` only
      moduleNameMapper: {
        '^bwip-js/generic$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-gen.mjs',
      },
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!(bwip-js|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg))',
      ],
    },
    { ...service, displayName: 'service' },
    ...(postgresRun ? servicePostgres() : []),
  ],
};
