/** @type {import('jest').Config} */

// Two projects: components and screens run under the Expo preset; core logic, the wire client,
// the repository and the server run in plain Node, so axios uses its Node adapter and real sockets.
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/.tmp/'];

// The app knows it runs under test by this flag (as `npm test` sets it), so a plain `npx jest`
// runs the same tests as the suite.
process.env.VANTU_TEST ??= '1';

module.exports = {
  // Component tests render whole screens; on a loaded machine one can pass 5 s without being stuck.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      // The gesture handler's native module does not exist under jest; its own stand-in does.
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      // The preset turns font files into assets only inside the packages it knows; the icon
      // font's package is not among them, so its font files would be parsed as JavaScript.
      moduleNameMapper: {
        '^@phosphor-icons/web/.+\\.(ttf|woff2)$': '<rootDir>/src/testing/fontFileStub.js',
        '^expo-crypto$': '<rootDir>/src/testing/nodeExpoCrypto.ts',
        // The network state's native module does not exist under jest either: the root listens
        // to it in every rendering of the app.
        '^@react-native-community/netinfo$':
          '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^expo-crypto$': '<rootDir>/src/testing/nodeExpoCrypto.ts',
      },
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: [
              '@babel/plugin-transform-modules-commonjs',
              // The wire client loads axios with import(), which jest's module system runs only
              // as a require.
              '@babel/plugin-transform-dynamic-import',
            ],
          },
        ],
      },
      // jose ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
