import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  RefWebViewController,
  type WebViewController,
  type WebViewHandle,
} from './webViewController';
import type { _WebViewHomeState } from './WebViewHomeState';

/** Load progress as a whole percentage, or null for a value the engine should never send. */
function progressPercent(progress: unknown): number | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

/**
 * The callback ref and event props of one web view. They read each library event once, into
 * the plain values the screen state takes, and keep that view's controller up to date with what
 * the page reports (URL, back history).
 */
export function bindWebViewEvents(
  state: _WebViewHomeState,
  onRenderProcessGone: (lost: WebViewController, didCrash: boolean) => void,
) {
  // Events only come once the view exists, so the ref has made the controller by then.
  let controller: RefWebViewController | null = null;
  const ptr = state._pullToRefreshController;
  const from = (handler: (source: RefWebViewController) => void) => {
    if (controller) handler(controller);
  };

  return {
    ref: (handle: WebViewHandle | null) => {
      if (handle === null) return undefined;
      const created = new RefWebViewController(handle);
      controller = created;
      // A new web view shows its first document from the top.
      ptr.setPageAtTop(true);
      state._onWebViewCreated(created);
      return () => created.detach();
    },
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) =>
      from((source) => {
        source.observe(nativeEvent);
        // The library reports this from the engine's history update: for a new document at its
        // commit, while it still loads, but also for pushState, replaceState and fragment links
        // on a loaded page (loading false), where no scroll event follows and the page stays
        // where it was scrolled. Only a new document starts at the top.
        if (nativeEvent.loading) ptr.setPageAtTop(true);
        state._onLoadStart(source);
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
      // Without this the library lays its own white error view over the page.
      event.preventDefault();
      const { description } = event.nativeEvent;
      from((source) => {
        void state._onLoadError(source, true, typeof description === 'string' ? description : '');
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
    // On Android the request carries the URL alone: no frame, no redirect flag.
    onShouldStartLoadWithRequest: ({ url }: { url?: unknown }) =>
      controller !== null &&
      state._shouldOverrideUrlLoading(controller, typeof url === 'string' ? url : null),
    onScroll: ({ nativeEvent }: WebViewScrollEvent) => {
      ptr.setPageAtTop(nativeEvent.contentOffset.y <= 0);
    },
    // false: the system reclaimed the renderer for memory.
    onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
      from((source) => onRenderProcessGone(source, nativeEvent.didCrash)),
  };
}
