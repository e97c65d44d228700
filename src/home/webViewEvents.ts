import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { RefWebViewController, type WebViewHandle } from './webViewController';
import type { _WebViewHomeState } from './WebViewHomeState';

/** Load progress as a whole percentage, or null for a value the engine should never send. */
export function progressPercent(progress: unknown): number | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

/**
 * The callback ref and event props of one web view. They read each library event once, into
 * the plain values the screen state takes, and keep that view's controller up to date with what
 * the page reports (URL, back history).
 */
export function bindWebViewEvents(state: _WebViewHomeState, onRenderProcessGone: () => void) {
  let controller: RefWebViewController | null = null;
  const ptr = state._pullToRefreshController;

  return {
    ref: (handle: WebViewHandle | null) => {
      if (handle === null) return undefined;
      const created = new RefWebViewController(handle);
      controller = created;
      state._onWebViewCreated(created);
      return () => created.detach();
    },
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller?.observe(nativeEvent);
      ptr.setPageAtTop(true);
      state._onLoadStart();
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      controller?.observe(nativeEvent);
      const percent = progressPercent(nativeEvent.progress);
      if (percent !== null) state._onProgressChanged(percent);
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller?.observe(nativeEvent);
      void state._onLoadStop();
    },
    onError: (event: WebViewErrorEvent) => {
      // Without this the library lays its own white error view over the page.
      event.preventDefault();
      const { description } = event.nativeEvent;
      void state._onLoadError(true, typeof description === 'string' ? description : '');
    },
    onLoadSubResourceError: () => {
      void state._onLoadError(false, '');
    },
    onHttpError: () => {
      void state._onHttpError();
    },
    onShouldStartLoadWithRequest: ({ url }: { url?: unknown }) =>
      state._shouldOverrideUrlLoading(typeof url === 'string' ? url : null),
    onScroll: ({ nativeEvent }: WebViewScrollEvent) => {
      ptr.setPageAtTop(nativeEvent.contentOffset.y <= 0);
    },
    onRenderProcessGone,
  };
}
