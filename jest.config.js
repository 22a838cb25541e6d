/** Jest runs the app's code under jest-expo (a Node environment) with msw answering HTTP. */
const os = require('os');
const expoPreset = require('jest-expo/jest-preset');

const babelTransform = Object.entries(expoPreset.transform).find(([pattern]) => pattern === '\\.[jt]sx?$')[1];

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  'react-native-gifted-charts',
  'gifted-charts-core',
  '@shopify/react-native-skia',
  'color',
  'msw',
  '@mswjs',
  '@open-draft',
  'rettime',
  'until-async',
];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': babelTransform,
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    // The app's own import alias; Metro reads it from tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  testTimeout: 15000,
  // A worker ends the run holding a few hundred MB, and a virtual machine can take longer to
  // take that back than the half second Jest waits before it reports a worker as forced to exit.
  // Beyond seven at once that happens on most runs, and seven finish the suite no slower.
  maxWorkers: Math.max(1, Math.min(7, os.availableParallelism() - 1)),
  // Every mock's log of calls, instances, `this` values and results is emptied before each test.
  // React Native's Jest setup makes performance.now a jest.fn that the scheduler and animations
  // call tens of thousands of times a test, and its mocked native components and modules log
  // each component they were called on, and with it that screen's props and stores: kept for
  // the rest of the file, they held several MB more after every test of a screen.
  clearMocks: true,
};
