import { registerRootComponent } from 'expo';

import { main } from './main';
import { StartupGate } from './StartupGate';
import { firebase } from '../../jest/fakeFirebase';
import { debugLines } from '../../jest/log';
import { _firebaseBackgroundHandler } from '../push/messaging';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve()) }));

describe('main', () => {
  it('registers the background handler before the root, and logs nothing', async () => {
    // A message to a killed app: Android evaluates the bundle and starts the headless task, and
    // the root is never mounted.
    let delivered: Promise<void> | undefined;
    jest.mocked(registerRootComponent).mockImplementationOnce(() => {
      expect(debugLines()).toEqual([]);
      delivered = firebase.backgroundHandler?.({ messageId: 'm-1', data: { senderId: '7' } });
    });
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(StartupGate);
    await delivered;
    expect(debugLines()).toEqual(['[FCM background] m-1 {senderId: 7}']);
  });

  it('starts without messaging when there is no Firebase app, with one line', () => {
    firebase.hasApp = false;
    main();
    expect(firebase.backgroundHandler).toBeNull();
    expect(registerRootComponent).toHaveBeenCalledWith(StartupGate);
    expect(debugLines()).toEqual([
      "Firebase init skipped: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ]);
  });

  it('logs each background message with its id and payload', async () => {
    main();
    await firebase.backgroundHandler?.({
      messageId: 'm-9',
      data: { senderId: '42', kind: 'message' },
    });
    expect(debugLines()).toEqual(['[FCM background] m-9 {senderId: 42, kind: message}']);
  });

  it('ends the background handler with the error, silently, when there is no Firebase app', async () => {
    firebase.hasApp = false;
    await expect(
      _firebaseBackgroundHandler({ messageId: null, title: null, data: {} }),
    ).rejects.toThrow('No Firebase App');
    expect(debugLines()).toEqual([]);
  });
});
