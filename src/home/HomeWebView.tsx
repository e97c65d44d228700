import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { userAgent } from '../config';
import { mediaGuardScript } from './pageMedia';
import type { WebViewController } from './webViewController';
import { bindWebViewEvents } from './webViewEvents';
import type { _WebViewHomeState } from './WebViewHomeState';

// Any scheme passes the library's whitelist; otherwise it hands non-http links to the system
// (the dialler would open for tel:) before our navigation rule is even asked.
const anyOrigin = ['*'];

// The library shows this while it believes a page is loading (for instance after reload());
// its default is a white overlay.
const renderNothing = () => <View />;

type Props = {
  state: _WebViewHomeState;
  /** Where a web view that replaces one whose renderer is gone starts; null for the usual one. */
  firstPage: string | null;
  onRenderProcessGone: (lost: WebViewController, didCrash: boolean) => void;
};

/**
 * One web view for its whole life: the first page and every setting are fixed when it is
 * created, and it never re-renders, so a change of screen state cannot reload or reconfigure it.
 */
function HomeWebViewComponent({ state, firstPage, onRenderProcessGone }: Props) {
  const [source] = useState(() => ({ uri: firstPage ?? state.firstPageUrl() }));
  const [events] = useState(() => bindWebViewEvents(state, onRenderProcessGone));

  return (
    <WebView
      {...events}
      source={source}
      style={styles.page}
      userAgent={userAgent}
      injectedJavaScriptBeforeContentLoaded={mediaGuardScript}
      originWhitelist={anyOrigin}
      startInLoadingState={false}
      renderLoading={renderNothing}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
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
}

export const HomeWebView = memo(HomeWebViewComponent);

const styles = StyleSheet.create({
  // Transparent, so the frame's brand colour shows until the page paints.
  page: { flex: 1, backgroundColor: 'transparent' },
});
