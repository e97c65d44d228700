import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { HomeWebView } from './HomeWebView';
import { PullToRefreshView } from './PullToRefreshView';
import type { _WebViewHomeState } from './WebViewHomeState';

type Props = { state: _WebViewHomeState; progress: number };

/** The web view, full size, with a thin progress bar over its top edge while a page loads. */
export function WebPageLayer({ state, progress }: Props) {
  // A crashed or killed renderer leaves the library's view blank for good; a new web view
  // (on the pending deep link or the home origin, like any new one) is the way back.
  const [webViewGeneration, setWebViewGeneration] = useState(0);
  const replaceWebView = useCallback(() => setWebViewGeneration((n) => n + 1), []);

  return (
    <View style={styles.layer}>
      <PullToRefreshView controller={state._pullToRefreshController}>
        <HomeWebView key={webViewGeneration} state={state} onRenderProcessGone={replaceWebView} />
      </PullToRefreshView>
      {progress < 1 ? (
        <ProgressBar progress={progress} style={styles.bar} testID="page-progress" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
