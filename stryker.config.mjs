// npm run mutants: breaks src/home and src/push one change at a time and runs the app's tests
// against each. Slow (tens of minutes); not part of npm test. Report in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest/stryker.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/home/**/*.ts?(x)',
    'src/push/**/*.ts',
    '!src/**/*.test.ts?(x)',
    '!src/**/*.generated.ts',
    // Page scripts run in Chromium (the browser project), which Stryker does not drive.
    '!src/*/pageScripts/**',
  ],
  concurrency: 6,
  timeoutMS: 20000,
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
};
