// The tests expect this host, whatever the caller's environment holds.
process.env.KORVANE_SITE_HOST = 'korvane.example';

// The app reads its build settings from the manifest; give it the ones app.config.ts makes.
jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default({
    config: {},
    projectRoot: require('node:path').resolve(__dirname, '..'),
  });
  return { __esModule: true, default: { expoConfig: appConfig } };
});
