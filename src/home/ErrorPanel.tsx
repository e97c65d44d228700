import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { texts } from '../config';

const materialGrey = '#9E9E9E';

type Props = { message: string; onRetry: () => void };

/** Shown in place of the page when the main page could not be loaded. */
export function ErrorPanel({ message, onRetry }: Props) {
  return (
    <View style={styles.panel}>
      <MaterialIcons name="wifi-off" size={64} color={materialGrey} />
      <Text style={styles.heading}>{texts.loadFailedHeading}</Text>
      <Text style={styles.message} testID="error-message">
        {message}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        {texts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16, fontSize: 18, fontWeight: '600' },
  message: { marginTop: 8, color: materialGrey, textAlign: 'center' },
  button: { marginTop: 24 },
});
