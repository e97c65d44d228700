// The app's Jest project, pointed at the render-count bench.
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = { ...app, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
