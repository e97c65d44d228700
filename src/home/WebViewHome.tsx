import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColour } from '../config';
import { _buildError } from './ErrorPanel';
import { handleBackPresses } from './gestures/backHandling';
import { _buildWebView } from './WebPageLayer';
import { type LaunchData, _WebViewHomeState, noLaunch } from './WebViewHomeState';
import { onForegroundChange } from '../platform/appForeground';
import { onLink } from '../platform/appLinks';
import { warmUpConnectivity } from '../platform/connectivity';
import { flushCookies } from '../platform/cookieStore';

/**
 * A failing connectivity query simply ends the retry: nothing handles it, and it is not left to
 * surface as an unhandled rejection either.
 */
function endQuietly(operation: Promise<void>): void {
  operation.catch(() => undefined);
}

/**
 * The app's one screen: the site, or the error panel when its page could not be loaded. `launch`
 * is read once, when the screen is made (none: the home origin).
 */
export function WebViewHome({ launch = noLaunch }: { launch?: LaunchData }) {
  const [state] = useState(() => new _WebViewHomeState(launch));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Layout effects run in the same commit as the web view's ref, before any page event can come.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(
    () =>
      onForegroundChange((inForeground) => {
        // Within the event: a sign-in made by fetch just before the user swipes the app away is
        // on disk when the process dies (the library flushes only as a page finishes,
        // RNCWebViewClient.java:55).
        if (!inForeground) void flushCookies();
        state._onAppForegroundChanged(inForeground);
      }),
    [state],
  );

  useEffect(() => {
    warmUpConnectivity();
  }, []);

  useEffect(() => handleBackPresses(state), [state]);

  useEffect(() => onLink((url) => state._handleAppLink(url)), [state]);

  const retry = useCallback(() => endQuietly(state._retry()), [state]);

  return (
    <SafeAreaView style={styles.frame}>
      {/* Edge-to-edge windows no longer shrink for the keyboard; the content has to. */}
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        {snapshot.hasError
          ? _buildError(snapshot.errorMessage, retry)
          : _buildWebView(state, snapshot)}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: brandColour },
});
