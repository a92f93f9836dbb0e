module.exports = {
  preset: 'jest-expo',
  // The first render in a file transforms React Native on a cold cache (a fresh checkout): allow for it.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  resolver: '<rootDir>/jest/resolver.js',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/', '/bench/'],
};
