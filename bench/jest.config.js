// The app's Jest project, pointed at the render-count bench.
const { projects, testTimeout } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  testTimeout,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
