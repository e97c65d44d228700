import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { userAgent } from '../config';
import { pageStartScript } from './page/pageGuard';
import { PullToRefreshView } from './PullToRefreshView';
import { RefWebViewController, type WebViewHandle } from './webView/webViewController';
import type { _WebViewHomeState, HomeSnapshot } from './WebViewHomeState';
import { ProgressBar } from '../platform/paperComponents';

/** The page layer for the current state: the web view, and the progress bar while a page loads. */
export function _buildWebView(state: _WebViewHomeState, snapshot: HomeSnapshot) {
  const { progress, webViewKey, firstPage, refreshing, refreshEnabled } = snapshot;
  return (
    <View style={styles.layer}>
      <PullToRefreshView
        controller={state._pullToRefreshController}
        refreshing={refreshing}
        enabled={refreshEnabled}
      >
        <SiteWebView key={webViewKey} state={state} firstPage={firstPage} />
      </PullToRefreshView>
      {progress < 1 ? (
        // Paper puts `style` on the bar's inner view (ProgressBar.tsx:246-253); the outer one
        // would sit in the flow below the page. This wrapper lays the whole bar over its top edge.
        <View style={styles.barOverPage}>
          <ProgressBar progress={progress} style={styles.bar} testID="page-progress" />
        </View>
      ) : null}
    </View>
  );
}

// Any scheme passes the library's whitelist; otherwise it hands non-http links to the system
// (WebViewShared.tsx:46-51: the dialler would open for tel:) before our navigation rule is asked.
const anyOrigin = ['*'];

// The library shows this while it believes a page is loading (for instance after reload(),
// WebView.android.tsx:149 and :203); its default is a white overlay.
const renderNothing = () => <View />;

type Props = {
  state: _WebViewHomeState;
  /** Where this web view starts; read once, when it is created. */
  firstPage: string;
};

/**
 * One web view for its whole life: the first page and every setting are fixed when it is
 * created, and it never re-renders, so a change of screen state cannot reload or reconfigure it.
 */
const SiteWebView = memo(
  function SiteWebView({ state, firstPage }: Props) {
    const [source] = useState(() => ({ uri: firstPage }));
    const [events] = useState(() => webViewEvents(state));

    return (
      <WebView
        {...events}
        source={source}
        style={styles.page}
        userAgent={userAgent}
        injectedJavaScriptBeforeContentLoaded={pageStartScript}
        originWhitelist={anyOrigin}
        startInLoadingState={false}
        renderLoading={renderNothing}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        // The site opens no windows (target=_blank loads in place); the default, true, is against
        // CVE-2020-6506, fixed in WebView 83.0.4103.106 (GHSA-36j3-xxf7-4pqg), older than any in use.
        setSupportMultipleWindows={false}
        mediaPlaybackRequiresUserAction={false}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        textZoom={100}
        scalesPageToFit
        domStorageEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        saveFormDataDisabled={false}
        incognito={false}
        thirdPartyCookiesEnabled
        geolocationEnabled
        allowFileAccess
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        forceDarkOn={false}
        minimumFontSize={8}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        overScrollMode="content"
        webviewDebuggingEnabled={false}
      />
    );
  },
  // A later first page is the next web view's: this one has loaded its own.
  (before, after) => before.state === after.state,
);

/** Load progress as a whole percentage, or null for a value the engine should never send. */
function progressPercent(progress: unknown): number | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The callback ref and event props of one web view. They read each library event once, into
 * the plain values the screen state's handlers take, and keep that view's controller up to date
 * with what the page reports (URL, back history).
 */
function webViewEvents(state: _WebViewHomeState) {
  // Events only come once the view exists, so the ref has made the controller by then.
  let controller: RefWebViewController | null = null;
  const from = (handler: (source: RefWebViewController) => void) => {
    if (controller) handler(controller);
  };

  return {
    ref: (handle: WebViewHandle | null) => {
      if (handle === null) return undefined;
      const created = new RefWebViewController(handle);
      controller = created;
      state._onWebViewCreated(created);
      return () => created.detach();
    },
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) =>
      from((source) => {
        source.observe(nativeEvent);
        // The library reports this from the engine's history update: for a new document at its
        // commit, while it still loads, but also for same-document changes on a loaded page
        // (loading false).
        state._onLoadStart(source, nativeEvent.loading, textOrNull(nativeEvent.url));
      }),
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
      from((source) => {
        source.observe(nativeEvent);
        const percent = progressPercent(nativeEvent.progress);
        if (percent !== null) state._onProgressChanged(source, percent);
      }),
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) =>
      from((source) => {
        source.observe(nativeEvent);
        void state._onLoadStop(source);
      }),
    onError: (event: WebViewErrorEvent) => {
      // Without this the library lays its own white error view over the page
      // (WebViewShared.tsx:166).
      event.preventDefault();
      const { description, url } = event.nativeEvent;
      from((source) => {
        void state._onLoadError(source, true, textOrNull(description) ?? '', textOrNull(url));
      });
    },
    onLoadSubResourceError: () =>
      from((source) => {
        void state._onLoadError(source, false, '');
      }),
    onHttpError: () =>
      from((source) => {
        void state._onHttpError(source);
      }),
    // On Android the request carries the URL alone: no frame, no redirect flag (the library drops
    // them, RNCWebViewClient.java:139-141).
    onShouldStartLoadWithRequest: ({ url }: { url?: unknown }) =>
      state._shouldStartLoad(controller, textOrNull(url)),
    onScroll: ({ nativeEvent }: WebViewScrollEvent) =>
      from((source) => state._onScrollChanged(source, nativeEvent.contentOffset.y <= 0)),
    // false: the system reclaimed the renderer for memory.
    onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
      from((source) => {
        void state._onRenderProcessGone(source, nativeEvent.didCrash);
      }),
  };
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barOverPage: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  bar: { height: 2 },
  // Transparent, so the frame's brand colour shows until the page paints.
  page: { flex: 1, backgroundColor: 'transparent' },
});
