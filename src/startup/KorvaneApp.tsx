import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { brandColour } from '../config';
import { brandTheme } from './theme';
import { WebViewHome } from '../home/WebViewHome';
import { type LaunchData, noLaunch } from '../home/WebViewHomeState';
import { IconGlyph } from '../platform/IconGlyph';
import { PaperProvider } from '../platform/paperComponents';

// Paper would otherwise draw its icons from MaterialCommunityIcons, a second icon font.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = { icon: IconGlyph };

/**
 * The application root: safe-area and Material providers, light status-bar icons, the home
 * screen, which opens what `launch` names (rendered bare: the home origin).
 */
export function KorvaneApp({ launch = noLaunch }: { launch?: LaunchData }) {
  return (
    // Without the metrics the platform already knows, the provider draws nothing until the native
    // insets arrive, and the first web view would be created one round trip later.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <PaperProvider theme={brandTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <WebViewHome launch={launch} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: brandColour },
});
