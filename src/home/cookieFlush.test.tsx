import { screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { renderApp } from '../../jest/app';
import { installAppState } from '../../jest/fakeAppState';
import { cookieStore } from '../../jest/fakeCookieStore';

let appState: ReturnType<typeof installAppState>;

beforeEach(() => {
  appState = installAppState();
});

describe('the cookie store and the app state', () => {
  it.each<[string, AppStateStatus[], number]>([
    ['the home screen, another app or a swipe away', ['background'], 1],
    ['and back', ['background', 'active'], 1],
    ['away twice', ['background', 'active', 'background'], 2],
    // A permission dialog or the file chooser pauses the app too: each trip flushes.
    ['under two dialogs in a row', ['background', 'active', 'background', 'active'], 2],
    ['a return alone', ['active'], 0],
  ])('flushes each time the app leaves the front: %s', async (_trip, states, flushes) => {
    await renderApp();
    await appState.change(...states);
    expect(cookieStore.flush).toHaveBeenCalledTimes(flushes);
  });

  it('asks for the flush within the event that reports the app leaving', async () => {
    await renderApp();
    // No turn of the event loop after it: the process may be gone by then.
    appState.emit('background');
    expect(cookieStore.flush).toHaveBeenCalledTimes(1);
  });

  it('keeps flushing after a flush that failed, and stops with the screen', async () => {
    await renderApp();
    cookieStore.flush.mockRejectedValueOnce(new Error('store locked'));
    await appState.change('background', 'active', 'background');
    expect(cookieStore.flush).toHaveBeenCalledTimes(2);

    await screen.unmount();
    await appState.change('active', 'background');
    expect(cookieStore.flush).toHaveBeenCalledTimes(2);
    expect(appState.listeners()).toBe(0);
  });
});
