// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

// Imports point down: root > features > ui > state > core and data. Screens never reach the
// root, state never reaches a view, core and data never reach the state that holds them;
// app code never reaches the stand-in server.
const noServer = {
  group: ['**/server/**', '../server/*'],
  message: 'App code never imports the server.',
};
const upward = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        noServer,
        ...groups.map((g) => ({
          group: [`@/${g}/*`, `@/${g}`, `**/src/${g}/*`, `../**/${g}/*`],
          message: `Do not import ${g} from here.`,
        })),
      ],
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'server/data/*',
      '.test-results/*',
      '.tmp/*',
      'node_modules/*',
    ],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  { files: ['src/**', 'app/**'], rules: upward() },
  { files: ['src/features/**'], rules: upward('root') },
  { files: ['src/ui/**'], rules: upward('features', 'root') },
  { files: ['src/state/**'], rules: upward('features', 'ui', 'root') },
  { files: ['src/core/**', 'src/data/**'], rules: upward('state', 'features', 'ui', 'root') },
]);
