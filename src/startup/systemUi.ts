import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

/** Portrait up and upside down; resolves once the platform has applied it, or failed to. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // The manifest already fixes the activity to portrait; a refused lock must not keep the
    // splash screen up for good.
  }
}

/**
 * Light icons on both bars. Under edge-to-edge the bars are transparent and show the brand
 * colour painted behind them, so only the icon style is set here.
 */
export function applySystemBarStyle(): void {
  try {
    StatusBar.setStyle('light');
    NavigationBar.setStyle('light');
  } catch {
    // The manifest styles already give light icons; this must not keep the splash up either.
  }
}
