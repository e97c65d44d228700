import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { currentWebView } from './fakeWebView';
import { flush } from './flush';
import { noLaunch } from '../src/home/WebViewHomeState';
import { KorvaneApp } from '../src/startup/KorvaneApp';
import { StartupGate } from '../src/startup/StartupGate';

/** Mounts the application root as start-up does, after a plain launch, and returns its web view. */
export async function renderApp() {
  await render(<KorvaneApp launch={noLaunch} />);
  return currentWebView();
}

/** Mounts the registered root, start-up gate included, and returns its first web view. */
export async function renderRoot() {
  await render(<StartupGate />);
  await settle();
  return currentWebView();
}

/** The system back button, as Android delivers it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await Promise.resolve();
  });
}

export function spyOnExitApp(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

/** Lets pending promise callbacks (connectivity answers, awaited steps) run, inside act. */
export async function settle(): Promise<void> {
  await act(flush);
}
