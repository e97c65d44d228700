import { StyleSheet, View } from 'react-native';

import { panelGrey } from './panelGrey.json';
import { texts } from '../config';
import { IconGlyph } from '../platform/IconGlyph';
import { Button, Text } from '../platform/paperComponents';

/** The error panel shown in place of the page when the main page could not be loaded. */
export function _buildError(errorMessage: string, retry: () => void) {
  return (
    <View style={styles.panel} testID="error-panel">
      <IconGlyph name="wifi-off" size={64} color={panelGrey} testID="error-icon" />
      <Text style={styles.heading}>{texts.loadFailedHeading}</Text>
      <Text style={styles.message} testID="error-message">
        {errorMessage}
      </Text>
      <Button mode="contained" icon="refresh" onPress={retry} style={styles.button}>
        {texts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16, fontSize: 18, fontWeight: '600' },
  message: { marginTop: 8, color: panelGrey, textAlign: 'center' },
  button: { marginTop: 24 },
});
