// @ts-check
/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

const ICON_INDEX = {
  name: '@expo/vector-icons',
  message:
    "Import one icon family by its own path ('@expo/vector-icons/MaterialIcons'): the index bundles every font.",
};

/** The import rule with the icon index always banned, plus the folders `patterns` fence off. */
function restrictedImports(patterns) {
  return ['error', { paths: [ICON_INDEX], patterns }];
}

// The arrows point one way. The app ships alone, so nothing in it may reach the tools, the test
// kit, the journeys, the stand-in or the wire contract (they would end up in the bundle, or break
// it); its tests may use the test kit and the contract. The journeys and the benchmarks share
// only what sits in the test kit, so neither breaks when the other's insides change.
const OUTSIDE_THE_APP = {
  regex: '(^|/)(tools|e2e|portal|contract)/',
  message: 'The app imports nothing from outside src/: tools, journeys and the stand-in stay out.',
};
const APP_TESTS_REACH = {
  regex: '(^|/)(tools/(?!test_kit/)|e2e/|portal/)',
  message: 'Tests in src/ reach outside it only for the test kit and the wire contract.',
};
const BENCH_INSIDES = {
  regex: '(^|/)tools/bench/',
  message: 'Journeys share with the benchmarks only through tools/test_kit.',
};
const JOURNEY_INSIDES = {
  regex: '(^|/)e2e/',
  message: 'Benchmarks share with the journeys only through tools/test_kit.',
};

// The same fences by resolved path, which also see `require()` and `import()`: the import rule
// above reads only import and export declarations.
const APP_ZONES = ['./tools', './e2e', './portal', './contract'].map((from) => ({
  target: './src',
  from,
  message: OUTSIDE_THE_APP.message,
}));
const APP_TESTS_ZONES = [
  { target: './src', from: './tools', except: ['./test_kit'] },
  { target: './src', from: './e2e' },
  { target: './src', from: './portal' },
].map((zone) => ({ ...zone, message: APP_TESTS_REACH.message }));

module.exports = [
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', '.bench/**'] },
  ...expoConfig,
  prettierConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    // The import rules read no package's sources: the type check already holds every name taken
    // from a package to its types, and that reading was two fifths of the lint's time.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'react-hooks/exhaustive-deps': 'error',
      // The app logs only through its debug log, which knows to stay silent in release builds.
      'no-console': 'error',
      'no-restricted-imports': restrictedImports([]),
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='debugLog'] Identifier[name=/token|password/i]",
          message: 'The access token and the password never reach the debug log.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([OUTSIDE_THE_APP]),
      'import/no-restricted-paths': ['error', { zones: APP_ZONES }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports([APP_TESTS_REACH]),
      'import/no-restricted-paths': ['error', { zones: APP_TESTS_ZONES }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports([BENCH_INSIDES]) },
  },
  {
    files: ['tools/bench/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports([JOURNEY_INSIDES]) },
  },
  {
    // Development tools outside the app print to their terminal.
    files: ['portal/**', 'tools/**', 'e2e/**', 'src/platform/debug_log.ts'],
    rules: { 'no-console': 'off' },
  },
];
