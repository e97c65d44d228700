import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';

import { type Scene, sceneOf } from '../../jest/screenScene';
import { onAnimationClock, pictureUrl, screenStates } from '../../jest/screenStates';

// Paper's bar fades in and slides its fill with the native driver, which Jest does not run: here
// the same animations run in JavaScript, so the bar reaches the state a phone shows.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

// The README's pictures are drawn from these scenes.
const committed = JSON.parse(
  readFileSync(join(__dirname, '../../docs/pictures/screens.json'), 'utf8'),
) as Record<string, Scene>;

describe('the pictures of the screen', () => {
  onAnimationClock();

  it.each(screenStates)(
    'show the screen as it is now: %s (docs/pictures/screens.json; else run npm run generate)',
    async (name, arrange) => {
      await arrange();
      expect(await sceneOf(screen.container, pictureUrl)).toEqual(committed[name]);
    },
  );
});
