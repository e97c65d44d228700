import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

/** The pull-down gesture's settings and what a pull does; the screen state makes it. */
export type PullToRefreshController = Readonly<{
  colour: string;
  onRefresh: () => void;
}>;

type Props = {
  controller: PullToRefreshController;
  refreshing: boolean;
  /** Whether a pull may start now: the screen state's pull-down gate switches it off. */
  enabled: boolean;
  children: ReactNode;
};

/**
 * react-native-webview has no pull-to-refresh on Android (`pullToRefreshEnabled` is iOS only:
 * https://github.com/react-native-webview/react-native-webview/issues/103,
 * https://github.com/react-native-webview/react-native-webview/issues/3825); the gesture comes from a scroll view of
 * exactly the web view's size, which itself never scrolls. This goes once the library's own lands
 * (https://github.com/react-native-webview/react-native-webview/pull/3895, after
 * https://github.com/react-native-webview/react-native-webview/pull/2787); a page that scrolls an inner element
 * defeats both, as the review of 2787 found.
 */
export function PullToRefreshView({ controller, refreshing, enabled, children }: Props) {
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
          onRefresh={controller.onRefresh}
          enabled={enabled}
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
