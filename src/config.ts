import Constants from 'expo-constants';

// Set at build time (KORVANE_SITE_HOST, validated in app.config.ts) and carried in the app's manifest.
function readSiteHost(): string {
  const host: unknown = Constants.expoConfig?.extra?.siteHost;
  if (typeof host !== 'string' || host === '') {
    throw new Error('The build carries no site host (expo.extra.siteHost)');
  }
  return host;
}

export const siteHost = readSiteHost();
export const homeOrigin = `https://${siteHost}`;

export const brandColourArgb = 0xff061708;
export const brandColour = `#${(brandColourArgb & 0xffffff).toString(16).padStart(6, '0')}`;

export const userAgent = 'KorvaneApp/1.0';

export const texts = {
  loadFailedHeading: 'Sayfa yuklenemedi',
  noConnection: 'Internet baglantisi yok.',
  pageKeepsCrashing: 'Sayfa art arda coktu.',
  retry: 'Tekrar dene',
} as const;
