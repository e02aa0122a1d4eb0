// Component tests of the phone-side views: rendered with React Native's test
// renderer under jest-expo's iOS and Android presets (`npm run test:components`).
const shared = {
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // compile these packages too: they ship untranspiled sources
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-maps|react-native-onesignal|@sentry/.*))',
  ],
};

module.exports = {
  // React Native hands out its components through lazy getters, so a file's
  // first render loads (and, with a cold cache, first compiles) the modules
  // it draws with inside that test's time: seconds on a fresh clone of a busy
  // machine. No test here measures speed; the time-out only catches a hang.
  // (Jest reads it from the top level only: set inside a project it is ignored.)
  testTimeout: 120_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
