import { Linking } from 'react-native';

/**
 * Reads the link that started this activity: the data of its VIEW intent. React Native never
 * replaces the activity's intent, so this answers the same link for the activity's whole life,
 * also after later links have come in (IntentModule.getInitialURL). An intent that cannot be
 * read names no page.
 */
export async function collectLaunchLink(): Promise<string | null> {
  let url: unknown = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    // Left as no link.
  }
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
