import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { brandColour } from '../config';
import { brandTheme } from './theme';
import { WebViewHome } from '../home/WebViewHome';
import type { PushMessage } from '../push/pushMessage';

// Paper would otherwise draw its icons from MaterialCommunityIcons, a second icon font.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, size, color }) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />
  ),
};

/** The application root: safe-area and Material providers, light status-bar icons, the home screen. */
export function KorvaneApp({ launchMessage = null }: { launchMessage?: PushMessage | null }) {
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={brandTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <WebViewHome launchMessage={launchMessage} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: brandColour },
});
