import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { HomeWebView } from './HomeWebView';
import { PullToRefreshView } from './PullToRefreshView';
import type { WebViewController } from './webViewController';
import type { _WebViewHomeState } from './WebViewHomeState';

type Props = { state: _WebViewHomeState; progress: number };

/** The web view, full size, with a thin progress bar over its top edge while a page loads. */
export function WebPageLayer({ state, progress }: Props) {
  // A crashed or killed renderer leaves the library's view blank for good; a new web view on the
  // page the state names is the way back.
  const [replacement, setReplacement] = useState({ key: 0, firstPage: null as string | null });
  const replaceWebView = useCallback(
    (crashed: WebViewController) => {
      void state._onRenderProcessGone(crashed).then((firstPage) => {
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
        <ProgressBar progress={progress} style={styles.bar} testID="page-progress" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
});
