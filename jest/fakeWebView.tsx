import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** The library's event props: those whose handler takes an event with a native part. */
export type WebViewEventName = {
  [K in keyof WebViewProps]-?: NonNullable<WebViewProps[K]> extends (event: infer E) => unknown
    ? E extends { nativeEvent: unknown }
      ? K
      : never
    : never;
}[keyof WebViewProps];

// What crosses the bridge, whose fields a test may leave out. A view with no page yet sends a null
// URL (WebView.getUrl() before the first load), though the library's types say text.
type Sent<E> = { [F in keyof E]?: F extends 'url' ? E[F] | null : E[F] };

/**
 * What the native side sends with an event: the library's own event type. Android puts the
 * page's facts on every page event (RNCWebViewClient createWebViewEvent), also where the
 * library's type leaves them off.
 */
export type NativeEventOf<K extends WebViewEventName> = Sent<
  Parameters<NonNullable<WebViewProps[K]>>[0]['nativeEvent'] & WebViewNativeEvent
>;

/** One mounted (or once mounted) web view, as a test sees it. */
export type FakeWebView = {
  props: WebViewProps;
  renders: number;
  mounted: boolean;
  handle: {
    injectJavaScript: jest.Mock;
    loadUrl: jest.Mock;
    reload: jest.Mock;
    goBack: jest.Mock;
  };
  /** Delivers a library event to the app, as the native side would, and lets it settle. */
  fire<K extends WebViewEventName>(
    event: K,
    nativeEvent?: NativeEventOf<K>,
  ): Promise<{ defaultPrevented: boolean }>;
  /**
   * Asks the app's navigation rule about a URL, with what the library sends on Android: no frame
   * and no redirect flag.
   */
  decide(url: unknown, request?: Sent<ShouldStartLoadRequest>): boolean;
};

export const webViews: FakeWebView[] = [];

/** The token registration scripts the app ran in a view's pages. */
export function tokenScripts(web: FakeWebView): string[] {
  return web.handle.injectJavaScript.mock.calls
    .map(([script]) => String(script))
    .filter((script) => script.includes('/api/device-tokens'));
}

export function currentWebView(): FakeWebView {
  const live = webViews.filter((w) => w.mounted);
  const last = live[live.length - 1];
  if (!last || live.length > 1)
    throw new Error(`expected one mounted web view, found ${live.length}`);
  return last;
}

function makeRecord(props: WebViewProps): FakeWebView {
  const record: FakeWebView = {
    props,
    renders: 0,
    mounted: false,
    handle: {
      injectJavaScript: jest.fn(),
      loadUrl: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
    },
    async fire(event, nativeEvent = {}) {
      const handler = record.props[event] as ((event: object) => void) | undefined;
      if (typeof handler !== 'function') throw new Error(`the app gives no ${event} handler`);
      let defaultPrevented = false;
      await act(() => {
        handler({
          nativeEvent,
          preventDefault: () => {
            defaultPrevented = true;
          },
          isDefaultPrevented: () => defaultPrevented,
          persist: () => undefined,
        });
        return Promise.resolve();
      });
      return { defaultPrevented };
    },
    decide(url, request = {}) {
      const handler = record.props.onShouldStartLoadWithRequest;
      if (handler === undefined) throw new Error('the app gives no onShouldStartLoadWithRequest');
      const fields = { loading: true, title: '', canGoBack: false, canGoForward: false };
      // The URL as it came: a faulty native side may send anything.
      return handler({ ...fields, ...request, url: url as string, lockIdentifier: 1 } as never);
    },
  };
  return record;
}

export const WebView = forwardRef(function FakeWebView(props: WebViewProps, ref) {
  const [record] = useState(() => {
    const created = makeRecord(props);
    webViews.push(created);
    return created;
  });
  record.renders += 1;
  record.props = props;
  useImperativeHandle(ref, () => record.handle, [record]);
  useEffect(() => {
    record.mounted = true;
    return () => {
      record.mounted = false;
    };
  }, [record]);
  // The library's own host views and their styles: a wrapper (containerStyle) around the native
  // view (style), both flex 1, the native view white unless the app says otherwise.
  return (
    <View style={[hostStyles.container, props.containerStyle]}>
      <View testID="web-view" style={[hostStyles.container, hostStyles.webView, props.style]} />
    </View>
  );
});

const hostStyles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  webView: { backgroundColor: '#ffffff' },
});

export default WebView;
