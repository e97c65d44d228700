import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';

import { type Scene, sceneOf } from '../../jest/screenScene';
import { onAnimationClock, pictureUrl, screenStates } from '../../jest/screenStates';

const out = process.env.KORVANE_PICTURES_OUT;
if (out === undefined)
  throw new Error('Run by npm run generate, which names the folder to draw into');

// As in the screen's tests: Paper's bar animations run in JavaScript, to their end.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

const drawn: Record<string, Scene> = {};

onAnimationClock();

it.each(screenStates)('draws the scene of %s', async (name, arrange) => {
  await arrange();
  drawn[name] = await sceneOf(screen.container, pictureUrl);
});

// Into the folder scripts/screenPictures.mjs gave, which formats the file into the project.
afterAll(() => {
  writeFileSync(join(out, 'screens.json'), JSON.stringify(drawn, null, 2));
});
