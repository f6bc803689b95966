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
  'entities',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/nodeFetchEnvironment.js',
  setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/useNodeFetch.js'],
  transformIgnorePatterns: [
    firstIgnore.replace('(?!(', `(?!(${esmPackages.map((p) => p.replace('/', '\\/')).join('|')}|`),
    ...restIgnore,
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/scripts/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  clearMocks: true,
};
