// The app's and the browser's Jest projects, pointed at the screen pictures' two generators.
const { projects, testTimeout } = require('../../jest.config');

const project = (name) => projects.find((candidate) => candidate.displayName === name);

module.exports = {
  rootDir: '../..',
  testTimeout,
  projects: [
    {
      ...project('app'),
      displayName: 'scenes',
      // Relative to the root above.
      rootDir: '.',
      testMatch: ['<rootDir>/scripts/screenPictures/scenes.generate.tsx'],
    },
    {
      ...project('browser'),
      displayName: 'pictures',
      rootDir: '.',
      testMatch: ['<rootDir>/scripts/screenPictures/pictures.generate.ts'],
    },
  ],
};
