// The smallest app of the same kind: one web view on the site. The bench sets its export beside
// the app's, built with the same toolchain and Metro settings.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Minimal() {
  return <WebView source={{ uri: 'https://korvane.example' }} style={{ flex: 1 }} />;
}

registerRootComponent(Minimal);
