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
 * react-native-webview has no pull-to-refresh of its own on Android; the gesture comes from a
 * scroll view of exactly the web view's size, which itself never scrolls.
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
