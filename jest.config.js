module.exports = {
  preset: 'jest-expo',
  // Screen tests draw the whole app; under a full parallel run a cold start can take seconds.
  testTimeout: 20000,
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view|@maplibre/.*|react-native-keyboard-controller|react-native-reanimated|react-native-worklets|leaflet|vazirmatn|@sentry/react-native)',
  ],
};
