import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Where the web engine's native position rule reads the site host (RNCWebChromeClient, patched). */
export const siteHostMetaData = 'com.korvane.android.SITE_HOST';

/** Tells the native side the build's site host: without the entry it grants no page the position. */
const withSiteHost: ConfigPlugin<{ siteHost?: string } | undefined> = (config, props) =>
  withAndroidManifest(config, (mod) => {
    const siteHost = props?.siteHost;
    if (typeof siteHost !== 'string' || siteHost === '') {
      throw new Error(`withSiteHost needs the build's site host; got ${JSON.stringify(siteHost)}`);
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      siteHostMetaData,
      siteHost,
    );
    return mod;
  });

export default withSiteHost;
