const expoPreset = require('jest-expo/jest-preset');

const [firstIgnore, ...restIgnore] = expoPreset.transformIgnorePatterns;
// Amplify and a few libraries ship ES-module builds that jest must transform.
const esmPackages = [
  'uuid',
  'aws-amplify',
  '@aws-amplify',
  'stream-chat',
  'react-native-branch',
  'mixpanel-react-native',
  '@ptomasroos',
  // The chat kit's own copy of mime, which the phone bundle's type lookup uses.
  'mime',
];

const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptPattern];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [scriptPattern]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamicImportBabel.js')],
      },
    ],
  },
  testEnvironment: '<rootDir>/test/nodeFetchEnvironment.js',
  setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/useNodeFetch.js', '<rootDir>/test/patience.js'],
  // Suites talk to local servers and draw whole navigators; on a machine short
  // of memory a test that takes half a second idle has taken over a minute.
  testTimeout: 120000,
  // Each worker holds a whole app's module graph (about 1 GB): a few of them,
  // and one that has grown past this after a file is replaced, so that runs
  // side by side stay within the machine's memory.
  maxWorkers: '25%',
  workerIdleMemoryLimit: '1536MB',
  transformIgnorePatterns: [
    firstIgnore.replace('(?!(', `(?!(${esmPackages.map((p) => p.replace('/', '\\/')).join('|')}|`),
    ...restIgnore,
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/scripts/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  clearMocks: true,
};
