import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeWebView } from './HomeWebView';
import { PullToRefreshView } from './PullToRefreshView';
import type { WebViewController } from './webViewController';
import type { _WebViewHomeState } from './WebViewHomeState';
import { ProgressBar } from '../platform/paper';

type Props = { state: _WebViewHomeState; progress: number };

/** The page layer for the current state: the web view, and the progress bar while a page loads. */
export function _buildWebView(state: _WebViewHomeState, progress: number) {
  return <WebPageLayer state={state} progress={progress} />;
}

function WebPageLayer({ state, progress }: Props) {
  // A crashed or reclaimed renderer leaves the library's view blank for good; a new web view on
  // the page the state names, once it names one, is the way back.
  const [replacement, setReplacement] = useState({ key: 0, firstPage: null as string | null });
  const replaceWebView = useCallback(
    (lost: WebViewController, didCrash: boolean) => {
      void state._onRenderProcessGone(lost, didCrash).then((firstPage) => {
        if (firstPage !== null) setReplacement(({ key }) => ({ key: key + 1, firstPage }));
      });
    },
    [state],
  );

  return (
    <View style={styles.layer}>
      <PullToRefreshView controller={state._pullToRefreshController}>
        <HomeWebView
          key={replacement.key}
          state={state}
          firstPage={replacement.firstPage}
          onRenderProcessGone={replaceWebView}
        />
      </PullToRefreshView>
      {progress < 1 ? (
        // Paper puts `style` on the bar's inner view; the outer one would sit in the flow below
        // the page. This wrapper lays the whole bar over the page's top edge.
        <View style={styles.barOverPage}>
          <ProgressBar progress={progress} style={styles.bar} testID="page-progress" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barOverPage: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  bar: { height: 2 },
});
