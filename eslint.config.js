// ESLint 9 flat config on top of Expo's shared rules, with guards that keep the architecture.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each guard names what only some folders may import. A rule's options are replaced, not merged,
// by a later config object, so every folder gets the whole list minus what it may use.
const NAVIGATION_PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/routers',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
];
const GUARDS = [
  {
    name: 'alert',
    allowedIn: ['src/platform/alert*'],
    paths: [
      {
        name: 'react-native',
        importNames: ['Alert'],
        message:
          'Alerts go through src/platform/alert or the conventions (alertAndSettle, settleThenAlert, confirmDelete).',
      },
    ],
  },
  {
    name: 'navigation',
    allowedIn: ['src/shell/navigation/**', 'src/shell/conventions/**'],
    paths: NAVIGATION_PACKAGES.map((name) => ({
      name,
      importNames: ['CommonActions', 'StackActions', 'TabActions', 'useNavigation'],
      message: 'Screens navigate through useNavigationOperations() (src/shell/navigation).',
    })),
  },
  {
    name: 'text input',
    allowedIn: ['src/shell/forms/**', 'src/shell/widgets/**'],
    paths: [
      {
        name: 'react-native',
        importNames: ['TextInput'],
        message:
          'Inputs are the field widgets of src/shell/forms (Field) or src/shell/widgets (UnderlinedInput).',
      },
    ],
  },
];

const restrictedImports = (except) => [
  'error',
  { paths: GUARDS.filter((guard) => guard !== except).flatMap((guard) => guard.paths) },
];

const TESTS = ['**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'data/*',
      '.expo/*',
      'public/*',
      'bench/.out/*',
      'service/build/*',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports(null) },
  },
  ...GUARDS.map((guard) => ({
    files: guard.allowedIn,
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports(guard) },
  })),
  {
    // The floors point one way: the route tables in src/app name the screens, the screens use the
    // shell and the client, and the shell names no screen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/shell',
              from: ['./src/screens', './src/app'],
              message: 'Screens are named in the route tables of src/app.',
            },
            { target: './src/screens', from: './src/app' },
            {
              target: ['./src/client', './src/platform'],
              from: ['./src/shell', './src/screens', './src/app'],
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's own navigation prop would bypass the operations as well (the operations object
    // itself may be called anything).
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':function > ObjectPattern > Property[key.name="navigation"]',
          message: 'Screens navigate through useNavigationOperations() (src/shell/navigation).',
        },
      ],
    },
  },
  {
    // Route files are a schema, a call into a domain module and the answer: their SQL lives in
    // the domain modules, which the database port changes alone.
    files: ['service/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'better-sqlite3', message: 'Queries belong in a domain module.' },
            { name: 'kysely', message: 'Queries belong in a domain module.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'TemplateElement[value.raw=/\\b(SELECT|INSERT|UPDATE|DELETE)\\b.*\\b(FROM|INTO|SET|WHERE)\\b/]',
          message: 'SQL belongs in a domain module.',
        },
        {
          selector:
            'Literal[value=/\\b(SELECT|INSERT|UPDATE|DELETE)\\b.*\\b(FROM|INTO|SET|WHERE)\\b/]',
          message: 'SQL belongs in a domain module.',
        },
      ],
    },
  },
  {
    // Domain modules know nothing of HTTP requests: routes and the plumbing of http/ read them.
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/routes/**', 'service/src/http/**', 'service/src/server.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'fastify',
              importNames: ['FastifyRequest', 'FastifyReply'],
              message: 'Domain modules take values, not requests; read the request in a route.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest/**', 'test/**'],
    rules: { 'no-console': 'off' },
  },
]);
