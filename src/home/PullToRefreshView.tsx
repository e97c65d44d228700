import { type ReactNode, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshController } from './pullToRefresh';

type Props = { controller: PullToRefreshController; children: ReactNode };

/**
 * react-native-webview has no pull-to-refresh of its own on Android; the gesture comes from a
 * scroll view of exactly the web view's size, which itself never scrolls.
 */
export function PullToRefreshView({ controller, children }: Props) {
  const { refreshing, pageAtTop } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      overScrollMode="never"
      testID="pull-to-refresh"
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={controller.beginRefreshing}
          enabled={controller.enabled && (pageAtTop || refreshing)}
          colors={[controller.colour]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
