// Two projects: the app (jest-expo, native path) and the development service (plain Node).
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
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      testMatch: ['**/test/**/*.test.ts'],
      // content-disposition and cookie (of @fastify/static, light-my-request) ship ES modules only, which Node loads but
      // jest's module system does not; babel turns it into CommonJS.
      transform: { '^.+\\.(ts|js)$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
