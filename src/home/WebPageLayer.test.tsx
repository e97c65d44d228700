import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { _buildWebView } from './WebPageLayer';
import { _WebViewHomeState } from './WebViewHomeState';

// The library's own JavaScript this time, down to the host view the native side receives.
jest.mock('react-native-webview', () => {
  // Its Android view takes React Native's EventEmitter by a deep path, which Expo's Babel preset
  // warns of as it loads. The module is there in this React Native; the warning is the library's
  // to act on, and would print on every run.
  const deepImport =
    "Deep imports from the 'react-native' package are deprecated ('react-native/Libraries/vendor/emitter/EventEmitter')";
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] !== 'string' || !args[0].startsWith(deepImport)) warn(...args);
  };
  try {
    return jest.requireActual('react-native-webview');
  } finally {
    console.warn = warn;
  }
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// Where the library's codegen commands end: the native view manager's side of them.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const library = (path: string) =>
  readFileSync(join(__dirname, '../../node_modules/react-native-webview', path), 'utf8');

/** The props codegen reads (NativeProps), from which the Android build makes its view manager. */
const codegenProps = new Set(
  [
    ...library('src/RNCWebViewNativeComponent.ts')
      .split('export interface NativeProps')[1]!
      .split('\n}')[0]!
      .matchAll(/^ {2}(\w+)\??:/gm),
  ].map((match) => match[1]),
);

/** The props the Android view manager sets on the web view. */
const managerProps = new Set(
  [
    ...library(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt',
    ).matchAll(/@ReactProp\(name = "(\w+)"\)/g),
  ].map((match) => match[1]),
);

async function nativeProps(): Promise<Record<string, unknown>> {
  const state = new _WebViewHomeState();
  await render(_buildWebView(state, state.getSnapshot()));
  const [host] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  if (host === undefined) throw new Error('no RNCWebView host view');
  const { children: _children, style: _style, ...props } = host.props;
  return props;
}

describe('the web view as the native side receives it', () => {
  it('is given only props codegen knows, and the view manager sets every setting', async () => {
    const props = await nativeProps();
    expect(Object.keys(props).filter((name) => !codegenProps.has(name))).toEqual([]);
    // Events reach the app through the component's handlers; a prop left undefined sets nothing.
    const settings = Object.keys(props).filter(
      (name) => props[name] !== undefined && typeof props[name] !== 'function',
    );
    expect(settings.filter((name) => !managerProps.has(name))).toEqual([]);
  });

  it("carries the app's settings over the library's defaults", async () => {
    expect(await nativeProps()).toMatchObject({
      newSource: { uri: 'https://korvane.example' },
      userAgent: 'KorvaneApp/1.0',
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      overScrollMode: 'content',
      allowFileAccess: true,
      incognito: false,
      webviewDebuggingEnabled: false,
      messagingEnabled: false,
    });
  });

  // The library's fullscreen video sets SCREEN_ORIENTATION_UNSPECIFIED on the activity
  // (RNCWebViewManager.kt, onShowCustomView): the portrait lock would go while a video plays.
  it('leaves fullscreen video off, so a video never lifts the portrait lock', async () => {
    expect((await nativeProps()).allowsFullscreenVideo).not.toBe(true);
  });
});

describe("the app's own loads", () => {
  it('reach the native loadUrl command, the same URL as often as asked', async () => {
    const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
      'react-native/Libraries/ReactNative/RendererProxy',
    );
    const state = new _WebViewHomeState();
    await render(_buildWebView(state, state.getSnapshot()));
    const conversation = 'https://korvane.example/Messages?contactId=42';
    state._webViewController?.loadUrl(conversation);
    state._webViewController?.loadUrl(conversation);

    const loads = dispatchCommand.mock.calls.filter(([, command]) => command === 'loadUrl');
    expect(loads.map(([, , args]) => args)).toEqual([[conversation], [conversation]]);
  });
});
