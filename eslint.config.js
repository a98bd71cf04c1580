// @ts-check
/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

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
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'react-hooks/exhaustive-deps': 'error',
      // The app logs only through its debug log, which knows to stay silent in release builds.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon family by its own path ('@expo/vector-icons/MaterialIcons'): the index bundles every font.",
            },
          ],
        },
      ],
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
    // Development tools outside the app print to their terminal.
    files: ['portal/**', 'scripts/**', 'e2e/**', 'src/platform/debug_log.ts'],
    rules: { 'no-console': 'off' },
  },
];
