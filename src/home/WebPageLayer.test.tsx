import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pageStartScript } from './page/pageGuard';
import { _buildWebView } from './WebPageLayer';
import { _WebViewHomeState } from './WebViewHomeState';
import { intentModule } from '../../jest/fakeLinking';
import { flush } from '../../jest/flush';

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

async function nativeView() {
  const state = new _WebViewHomeState();
  await render(_buildWebView(state, state.getSnapshot()));
  const [host] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  if (host === undefined) throw new Error('no RNCWebView host view');
  return { state, host };
}

async function nativeProps(): Promise<Record<string, unknown>> {
  const { children: _children, style: _style, ...props } = (await nativeView()).host.props;
  return props;
}

/** The values the native view is given, without its event handlers. */
function settingsOf(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(props).filter(([, value]) => value !== undefined && typeof value !== 'function'),
  );
}

describe('the web view as the native side receives it', () => {
  it('is given only props codegen knows, and the view manager sets every setting', async () => {
    const props = await nativeProps();
    expect(Object.keys(props).filter((name) => !codegenProps.has(name))).toEqual([]);
    // Events reach the app through the component's handlers; a prop left undefined sets nothing.
    const settings = Object.keys(settingsOf(props));
    expect(settings.filter((name) => !managerProps.has(name))).toEqual([]);
  });

  // Every setting, the library's defaults among them: a prop added, dropped or changed fails here.
  it('gets exactly these settings', async () => {
    const { host } = await nativeView();
    expect(StyleSheet.flatten(host.props.style)).toEqual({
      flex: 1,
      overflow: 'hidden',
      // The frame's brand colour shows until the page paints.
      backgroundColor: 'transparent',
    });
    expect(settingsOf(await nativeProps())).toEqual({
      newSource: { uri: 'https://korvane.example' },
      userAgent: 'KorvaneApp/1.0',
      injectedJavaScriptBeforeContentLoaded: pageStartScript,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      textZoom: 100,
      scalesPageToFit: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      saveFormDataDisabled: false,
      incognito: false,
      thirdPartyCookiesEnabled: true,
      geolocationEnabled: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      forceDarkOn: false,
      minimumFontSize: 8,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      overScrollMode: 'content',
      webviewDebuggingEnabled: false,
      // The library's fullscreen video sets SCREEN_ORIENTATION_UNSPECIFIED on the activity
      // (RNCWebViewManager.kt, onShowCustomView): the portrait lock would go while a video plays.
      allowsFullscreenVideo: false,
      // The library's own, for what the app does not use.
      messagingEnabled: false,
      messagingModuleName: expect.any(String),
      hasOnScroll: true,
      hasOnOpenWindowEvent: false,
      androidLayerType: 'none',
      nestedScrollEnabled: false,
    });
  });

  it('hands no link to the system: the navigation rule answers for every scheme', async () => {
    const { host } = await nativeView();
    const { shouldStartLoadWithLockIdentifier } = jest.requireMock<{
      default: { shouldStartLoadWithLockIdentifier: jest.Mock };
    }>('react-native-webview/lib/NativeRNCWebViewModule').default;
    const request = { loading: true, title: '', canGoBack: false, canGoForward: false };
    await act(async () => {
      host.props.onShouldStartLoadWithRequest({
        nativeEvent: { ...request, url: 'tel:112', lockIdentifier: 7 },
      });
      await flush();
    });
    expect(shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
    expect(intentModule.openURL).not.toHaveBeenCalled();
  });

  // The library lays its loading view over the page after a reload (WebView.android.tsx:149,
  // :203); its default is a spinner on white.
  it('lays nothing over the page while it reloads', async () => {
    const { state } = await nativeView();
    await act(() => state._pullToRefreshController.onRefresh());
    const spinners = screen.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(spinners).toEqual([]);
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
