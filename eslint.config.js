// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

// Modules the first bundle must not carry, each with the way to load it.
const firstBundleImports = [
  ...['pdf-lib', '@pdf-lib/fontkit'].map((name) => ({
    name,
    allowTypeImports: true,
    message:
      'Load it with loadPdfKit() from @/core/pdf/pdfKit, so it stays out of the first bundle.',
  })),
  {
    name: 'date-fns',
    message:
      "Import each function from its own path ('date-fns/format'): the index pulls in all of them.",
  },
];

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
      '.tmp/*',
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
  {
    // A press is onPress and a change onChange, as in React Native, so a prop reads one way
    // whoever wrote the component.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: [
            'typeProperty',
            'typeMethod',
            'objectLiteralProperty',
            'objectLiteralMethod',
            'parameter',
            'variable',
          ],
          format: null,
          custom: { regex: '^(onTap|onPressed|onChanged)$', match: false },
        },
      ],
    },
  },
  { files: ['src/**', 'app/**'], rules: upward() },
  { files: ['src/features/**'], rules: upward('root') },
  {
    // What the first bundle must not carry: see the comments at src/core/pdf/pdfKit.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    // Tests never enter a bundle; pdfKitModules.ts is the one door of the PDF writer.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/core/pdf/pdfKitModules.ts'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: firstBundleImports }] },
  },
  {
    // The browser's gestures are our own (PanGesture, GestureRoot); the native gesture handler
    // is for the Android halves only. A later block's rule replaces the one above, so it repeats it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.native.ts',
      '**/*.native.tsx',
      'src/testing/**',
      'src/core/pdf/pdfKitModules.ts',
    ],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...firstBundleImports,
            {
              name: 'react-native-gesture-handler',
              message:
                'Use PanGesture and GestureRoot from @/ui/components: the browser build does without the gesture handler.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/theme/webFonts.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$', '\\.ttf$'] }],
    },
  },
  {
    // Glyphs are named: a code point of the icon font is written in the one map only. Tests may
    // still spell one out, as the value they expect, checked against the font on their own.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['src/core/glyphs.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='codePoint']",
          message: "Name the glyph: glyph('name', style) from @/core/glyphs.",
        },
        {
          selector: 'Literal[raw=/^0[xX]([eE][0-9a-fA-F]{3}|[fF][0-8][0-9a-fA-F]{2})$/]',
          message:
            "A code point of the icon font: name the glyph with glyph('name') from @/core/glyphs.",
        },
      ],
    },
  },
  { files: ['src/ui/**'], rules: upward('features', 'root') },
  { files: ['src/state/**'], rules: upward('features', 'ui', 'root') },
  { files: ['src/core/**', 'src/data/**'], rules: upward('state', 'features', 'ui', 'root') },
]);
