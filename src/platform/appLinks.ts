import { Linking } from 'react-native';

/**
 * The link that started this activity: the data of its VIEW intent, or null. React Native never
 * replaces the activity's intent, so this answers the same link for the activity's whole life,
 * also after later links have come in (IntentModule.getInitialURL).
 */
export async function launchLink(): Promise<string | null> {
  const url: unknown = await Linking.getInitialURL();
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Calls back with each link that reaches the running activity: it is single-task, so a link
 * tapped elsewhere comes to it as a new intent, not as a new activity.
 */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url: unknown }) => {
    if (typeof event.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
