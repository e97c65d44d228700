import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

type Props = Record<string, unknown> & { source?: { uri: string } };

/** One mounted (or once mounted) web view, as a test sees it. */
export type FakeWebView = {
  props: Props;
  renders: number;
  mounted: boolean;
  handle: {
    injectJavaScript: jest.Mock;
    loadUrl: jest.Mock;
    reload: jest.Mock;
    goBack: jest.Mock;
  };
  /** Delivers a library event to the app, as the native side would, and lets it settle. */
  fire(
    event: string,
    nativeEvent?: Record<string, unknown>,
  ): Promise<{ defaultPrevented: boolean }>;
  /**
   * Asks the app's navigation rule about a URL, with what the library sends on Android: no frame
   * and no redirect flag.
   */
  decide(url: unknown, request?: Record<string, unknown>): boolean;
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

function makeRecord(props: Props): FakeWebView {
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
      const handler = record.props[event];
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
      const handler = record.props.onShouldStartLoadWithRequest as (request: object) => boolean;
      const fields = { loading: true, title: '', canGoBack: false, canGoForward: false };
      return handler({ ...fields, ...request, url, lockIdentifier: 1 });
    },
  };
  return record;
}

export const WebView = forwardRef(function FakeWebView(props: Props, ref) {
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
    <View style={[hostStyles.container, props.containerStyle as StyleProp<ViewStyle>]}>
      <View
        testID="web-view"
        style={[hostStyles.container, hostStyles.webView, props.style as StyleProp<ViewStyle>]}
      />
    </View>
  );
});

const hostStyles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  webView: { backgroundColor: '#ffffff' },
});

export default WebView;
