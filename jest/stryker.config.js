// The app's Jest project alone, for `npm run mutants`: every mutant lives in code it tests.
const { projects, testTimeout } = require('../jest.config');

// Each mutant reruns the fuzzers that reach it; a tenth of their sequences keeps a run in minutes.
process.env.FUZZ_RUNS ??= '1000';
process.env.FUZZ_MOUNTED_RUNS ??= '100';

const app = projects.find((project) => project.displayName === 'app');

module.exports = { ...app, rootDir: '..', testTimeout };
