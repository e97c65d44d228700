import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { projectRoot, runExpo, withProjectCopy, writeGoogleServices } from './expo';
import { libraryManifests, mergeConflicts } from './manifestMerge';
import { androidPackage } from '../config/buildSettings';
import timeouts from '../jest/timeouts.json';
import { messageChannelId } from '../plugins/withMessageChannel';
import { siteHostMetaData } from '../plugins/withSiteHost';
import { brandColour } from '../src/brandColour.json';

type Generated = {
  manifest: string;
  styles: string;
  colours: string;
  strings: string;
  rootGradle: string;
  appGradle: string;
  gradleProperties: string;
  googleServicesCopied: boolean;
  debugManifest: string;
  mainApplication: string;
  /** Every file under res/, by its path there (mipmap-mdpi/ic_launcher.webp). */
  resources: Map<string, Buffer>;
  iconFont: Buffer | undefined;
};

function filesUnder(dir: string): Map<string, Buffer> {
  const entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  return new Map(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name);
        return [relative(dir, path), readFileSync(path)];
      }),
  );
}

/** The resources of the project template that prebuild starts from. */
function templateResources(): Map<string, Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-template-'));
  try {
    const res = 'package/android/app/src/main/res';
    const template = join(projectRoot, 'node_modules/expo/template.tgz');
    const tar = spawnSync('tar', ['-xzf', template, '-C', dir, res], { encoding: 'utf8' });
    if (tar.status !== 0) throw new Error(`could not unpack ${template}: ${tar.stderr}`);
    return filesUnder(join(dir, res));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// React Native on Android finds the font family appIcons at assets/fonts/appIcons.ttf.
const iconFontAsset = 'assets/fonts/appIcons.ttf';

function prebuild({
  withFirebase,
  env,
}: {
  withFirebase: boolean;
  env?: Record<string, string>;
}): Generated {
  return withProjectCopy((dir) => {
    if (withFirebase) writeGoogleServices(dir);
    const run = runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, env);
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
    const res = join(dir, 'android/app/src/main');
    const read = (path: string) => readFileSync(join(res, path), 'utf8');
    return {
      manifest: read('AndroidManifest.xml'),
      styles: read('res/values/styles.xml'),
      colours: read('res/values/colors.xml'),
      strings: read('res/values/strings.xml'),
      rootGradle: readFileSync(join(dir, 'android/build.gradle'), 'utf8'),
      appGradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      gradleProperties: readFileSync(join(dir, 'android/gradle.properties'), 'utf8'),
      googleServicesCopied: existsSync(join(dir, 'android/app/google-services.json')),
      debugManifest: readFileSync(join(dir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8'),
      mainApplication: read(`java/${androidPackage.replaceAll('.', '/')}/MainApplication.kt`),
      resources: filesUnder(join(res, 'res')),
      iconFont: existsSync(join(res, iconFontAsset))
        ? readFileSync(join(res, iconFontAsset))
        : undefined,
    };
  });
}

type IntentFilter = {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Record<string, string>[];
};

type ManifestElement = { $?: Record<string, string> };
type ManifestFilter = ManifestElement & {
  action?: ManifestElement[];
  category?: ManifestElement[];
  data?: ManifestElement[];
};

const names = (elements: ManifestElement[] | undefined) =>
  (elements ?? []).map((element) => element.$?.['android:name'] ?? '');

/** The main activity's intent filters, read as Android reads them. */
async function intentFilters(manifest: string): Promise<IntentFilter[]> {
  const parsed = (await XML.parseXMLAsync(manifest)) as {
    manifest: {
      application: {
        activity: (ManifestElement & { 'intent-filter'?: ManifestFilter[] })[];
      }[];
    };
  };
  const main = parsed.manifest.application[0]?.activity.find(
    (activity) => activity.$?.['android:name'] === '.MainActivity',
  );
  return (main?.['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: names(filter.action),
    categories: names(filter.category).sort(),
    data: (filter.data ?? []).map((data) => data.$ ?? {}),
  }));
}

const siteLinks = (host: string): IntentFilter => ({
  autoVerify: true,
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  // No path, no http and no other scheme: every https page of the host, and nothing Android
  // would refuse to verify.
  data: [{ 'android:scheme': 'https', 'android:host': host }],
});

type Rules = { include?: unknown[]; exclude?: { $: { domain: string; path?: string } }[] };

/** The domains a rule section leaves out whole; it must let nothing in. */
function excludedWhole(rules: Rules | undefined): string[] {
  expect(rules?.include).toBeUndefined();
  const excludes = rules?.exclude ?? [];
  for (const rule of excludes) expect(rule.$.path).toBeUndefined();
  return excludes.map((rule) => rule.$.domain).sort();
}

// Every domain Android's backup agent walks, each from its own folder (FullBackup.java): the
// data folder with the web engine's app_webview, files, databases, shared preferences, external
// files, and their device-protected twins.
const backupDomains = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

// Each project once per file, in beforeAll: nothing slow runs while Jest collects the tests.
let generated: Generated;
let withFirebase: Generated;
beforeAll(() => {
  generated = prebuild({ withFirebase: false });
  withFirebase = prebuild({ withFirebase: true });
}, 2 * timeouts.tool);

describe('the generated Android project', () => {
  it('keeps the main activity in portrait, up or upside down', () => {
    expect(generated.manifest).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:screenOrientation="sensorPortrait"/,
    );
  });

  it('keeps portrait on large screens too, while the build targets SDK 36', async () => {
    const parsed = (await XML.parseXMLAsync(generated.manifest)) as {
      manifest: { application: { property?: ManifestElement[] }[] };
    };
    const properties = (parsed.manifest.application[0]?.property ?? []).map((p) => p.$);
    expect(properties).toContainEqual({
      'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'android:value': 'true',
    });
    // Expo's Gradle plugin takes targetSdk from gradle.properties, else from React Native's
    // version catalog (ExpoRootProjectPlugin.kt). Targeting 37 ends the opt-out: raising it
    // needs what docs/device-checks.md lists first.
    const catalog = readFileSync(
      join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const targetSdk =
      generated.gradleProperties.match(/^android\.targetSdkVersion=(\d+)/m)?.[1] ??
      catalog.match(/^targetSdk = "(\d+)"/m)?.[1];
    expect(targetSdk).toBe('36');
  });

  it('keeps the page through font size, display size, bold text, language and direction changes', () => {
    const changes = generated.manifest
      .match(/<activity android:name=".MainActivity"[^>]*android:configChanges="([^"]*)"/)?.[1]
      ?.split('|');
    expect(changes).toEqual(
      expect.arrayContaining([
        // Expo's template: turning the phone and the keyboard, dark mode, window size.
        ...['keyboard', 'keyboardHidden', 'orientation', 'screenSize', 'screenLayout', 'uiMode'],
        'smallestScreenSize',
        ...['fontScale', 'density', 'fontWeightAdjustment', 'locale', 'layoutDirection'],
      ]),
    );
  });

  it('leaves every domain of the app data out of cloud backups and device transfers', async () => {
    const application = generated.manifest.match(/<application [^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = async (name: string) => {
      const file = generated.resources.get(`xml/${name}.xml`);
      if (file === undefined) throw new Error(`res/xml/${name}.xml was not generated`);
      return XML.parseXMLAsync(file.toString('utf8'));
    };
    // Android 12 and later, both operations.
    const extraction = (await rules('data_extraction_rules')) as {
      'data-extraction-rules': { 'cloud-backup'?: Rules[]; 'device-transfer'?: Rules[] };
    };
    const sections = extraction['data-extraction-rules'];
    expect(excludedWhole(sections['cloud-backup']?.[0])).toEqual(backupDomains);
    expect(excludedWhole(sections['device-transfer']?.[0])).toEqual(backupDomains);
    // Android 11 and older.
    const legacy = (await rules('backup_rules')) as { 'full-backup-content': Rules };
    expect(excludedWhole(legacy['full-backup-content'])).toEqual(backupDomains);
  });

  it("gives the theme the palette's primary in place of Expo's blue", () => {
    const palette = JSON.parse(
      readFileSync(join(projectRoot, 'src/startup/brandPalette.json'), 'utf8'),
    ) as { primary: string };
    expect(generated.styles).toContain('<item name="colorPrimary">@color/colorPrimary</item>');
    expect(colourValue(generated.colours, 'colorPrimary')).toBe(palette.primary);
    expect(palette.primary).not.toBe('#023c69');
    // The template has no colorPrimaryDark; the plugin colours one if it ever comes.
    expect(generated.styles).not.toContain('colorPrimaryDark');
  });

  // A link tapped while the app runs must reach the running screen as a new intent, not start a
  // second activity with a second web view.
  it('keeps one main activity for every link', () => {
    expect(generated.manifest).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:launchMode="singleTask"/,
    );
  });

  it("claims the site's https links, verified, and answers no scheme of its own", async () => {
    expect(await intentFilters(generated.manifest)).toEqual([
      {
        autoVerify: false,
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      siteLinks('korvane.example'),
    ]);
  });

  it('tells the web engine the site host, the only one it grants the position to', () => {
    expect(metaData(generated.manifest, siteHostMetaData, 'android:value')).toBe('korvane.example');
  });

  it(
    'claims the links of the site host the build names, and tells the web engine that host',
    async () => {
      const other = prebuild({
        withFirebase: false,
        env: { KORVANE_SITE_HOST: 'app.other.example' },
      });
      const filters = await intentFilters(other.manifest);
      expect(filters.filter((filter) => filter.autoVerify)).toEqual([
        siteLinks('app.other.example'),
      ]);
      expect(JSON.stringify(filters)).not.toContain('korvane.example');
      expect(metaData(other.manifest, siteHostMetaData, 'android:value')).toBe('app.other.example');
      expect(other.manifest).not.toContain('korvane.example');
    },
    timeouts.tool,
  );

  it(
    "gives a development build the dev client's scheme, in a filter of its own",
    async () => {
      const development = prebuild({ withFirebase: false, env: { KORVANE_DEV_CLIENT: '1' } });
      expect((await intentFilters(development.manifest)).slice(1)).toEqual([
        siteLinks('korvane.example'),
        {
          autoVerify: false,
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [{ 'android:scheme': 'exp+korvane' }],
        },
      ]);
    },
    timeouts.tool,
  );

  it("carries the app's package", () => {
    expect(generated.appGradle).toContain(`namespace '${androidPackage}'`);
    expect(generated.appGradle).toContain(`applicationId '${androidPackage}'`);
  });

  it('is called Korvane', () => {
    expect(generated.strings).toContain('<string name="app_name">Korvane</string>');
    expect(generated.manifest).toContain('android:label="@string/app_name"');
  });

  it('paints the brand colour behind transparent bars with light icons', () => {
    expect(colourValue(generated.colours, 'activityBackground')?.toLowerCase()).toBe(
      brandColour.toLowerCase(),
    );
    expect(colourValue(generated.colours, 'splashscreen_background')?.toLowerCase()).toBe(
      brandColour.toLowerCase(),
    );
    expect(generated.styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(generated.styles).toContain(
      '<item name="android:windowLightNavigationBar">false</item>',
    );
  });

  it('requests the network, notification and location permissions, and no cleartext traffic', () => {
    expect(generated.manifest).toContain('android.permission.INTERNET');
    expect(generated.manifest).toContain('android.permission.POST_NOTIFICATIONS');
    // Both, granted as declared (no maxSdkVersion): Android 12+ ignores fine location alone.
    expect(generated.manifest).toContain(
      '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>',
    );
    expect(generated.manifest).toContain(
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
    );
    expect(generated.manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  // The web view asks for CAMERA before a capture input once the manifest declares it, and leaves
  // the camera out of every other file input until it is granted; undeclared, the camera app opens
  // with no permission at all.
  it('declares no CAMERA, so file inputs reach the camera without a prompt', () => {
    expect(generated.manifest).not.toContain('android.permission.CAMERA');
  });

  it('builds the New Architecture, the only one the web view library builds for', () => {
    expect(generated.gradleProperties).toMatch(/^newArchEnabled=true$/m);
  });

  it('embeds the icon font where Android finds its font family', () => {
    expect(generated.iconFont).toEqual(
      readFileSync(join(projectRoot, 'src/platform/appIcons.ttf')),
    );
  });

  it('leaves Firebase out without a google-services.json', () => {
    expect(generated.appGradle).not.toContain('com.google.gms.google-services');
    expect(generated.googleServicesCopied).toBe(false);
  });

  it('applies the Google-services plugin and copies the file when there is one', () => {
    expect(withFirebase.rootGradle).toContain('com.google.gms:google-services');
    expect(withFirebase.appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(withFirebase.googleServicesCopied).toBe(true);
  });
});

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The value of `attribute` on the manifest's <meta-data> named `name`. */
function metaData(manifest: string, name: string, attribute: string): string | undefined {
  const element = manifest.match(new RegExp(`<meta-data android:name="${name}"[^>]*>`))?.[0];
  return element?.match(new RegExp(`${attribute}="([^"]*)"`))?.[1];
}

const colourValue = (colours: string, name: string) =>
  colours.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];

describe("the generated project's icons, notifications and backups", () => {
  // The resources must be there when Firebase is.
  let manifest: string, debugManifest: string, colours: string, strings: string;
  let resources: Map<string, Buffer>;
  let template: Map<string, Buffer>;
  beforeAll(() => {
    ({ manifest, debugManifest, colours, strings, resources } = withFirebase);
    template = templateResources();
  });
  const resource = (path: string) => {
    const file = resources.get(path);
    if (file === undefined) throw new Error(`res/${path} was not generated`);
    return file;
  };

  it('has an adaptive launcher icon: the brand colour behind the mark, and a monochrome layer', () => {
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = resource(`mipmap-anydpi-v26/${xml}`).toString('utf8');
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(colourValue(colours, 'iconBackground')?.toLowerCase()).toBe(brandColour.toLowerCase());
    for (const density of densities) {
      for (const layer of ['foreground', 'monochrome']) {
        expect(resource(`mipmap-${density}/ic_launcher_${layer}.webp`).length).toBeGreaterThan(0);
      }
    }
  });

  it.each(
    densities.flatMap((density) =>
      ['ic_launcher.webp', 'ic_launcher_round.webp'].map((name) => `mipmap-${density}/${name}`),
    ),
  )("replaces the template's placeholder %s", (path) => {
    expect(template.get(path)).toBeDefined();
    expect(resource(path).equals(template.get(path)!)).toBe(false);
  });

  it("shows the mark on the splash, in place of the template's", () => {
    for (const density of densities) {
      const path = `drawable-${density}/splashscreen_logo.png`;
      expect(resource(path).equals(template.get(path)!)).toBe(false);
    }
    expect(manifest).toContain('android:theme="@style/Theme.App.SplashScreen"');
  });

  it('draws notifications with a white small icon on transparency, in every density', () => {
    const icon = metaData(
      manifest,
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
    );
    expect(icon).toMatch(/^@drawable\//);
    densities.forEach((density, i) => {
      const png = PNG.sync.read(resource(`drawable-${density}/${icon!.slice(10)}.png`));
      expect(png.width).toBe([24, 36, 48, 72, 96][i]);
      const alphas = Array.from({ length: png.width * png.height }, (_, p) => png.data[p * 4 + 3]!);
      const clear = alphas.filter((alpha) => alpha === 0).length / alphas.length;
      // Mostly transparent, with a shape: Android draws its alpha alone.
      expect(clear).toBeGreaterThan(0.5);
      expect(clear).toBeLessThan(0.9);
      const tinted = alphas.filter(
        (alpha, p) => alpha > 0 && png.data.readUIntBE(p * 4, 3) !== 0xffffff,
      );
      expect(tinted).toEqual([]);
    });
  });

  it("tints notifications with a brand tone of the app's own, over the library's white", () => {
    const name = 'com.google.firebase.messaging.default_notification_color';
    expect(metaData(manifest, name, 'tools:replace')).toBe('android:resource');
    const colour = metaData(manifest, name, 'android:resource');
    expect(colour).toMatch(/^@color\//);
    const value = colourValue(colours, colour!.slice(7));
    expect(value).toMatch(/^#[0-9a-f]{6}$/i);
    expect([brandColour.toLowerCase(), '#ffffff']).not.toContain(value!.toLowerCase());
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it("sends messages to the channel the app creates, over the library's empty default", () => {
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    expect(metaData(manifest, name, 'android:value')).toBe(messageChannelId);
    expect(metaData(manifest, name, 'tools:replace')).toBe('android:value');
  });

  // Expo's dispatcher calls the listeners of every autolinked package, the app's own module's
  // channel among them, in each process the system starts.
  it('hands the application start to Expo modules, in every process', () => {
    const onCreate = withFirebase.mainApplication.split('override fun onCreate()')[1];
    expect(onCreate?.split('override fun')[0]).toContain(
      'ApplicationLifecycleDispatcher.onApplicationCreate(this)',
    );
  });

  it("merges with every library's manifest", async () => {
    expect(await mergeConflicts(manifest, libraryManifests())).toEqual([]);
  });

  it('would fail the merge with the channel entry not replacing the library one', async () => {
    const bare = manifest.replace(
      /(default_notification_channel_id"[^>]*?) tools:replace="android:value"/,
      '$1',
    );
    expect(bare).not.toBe(manifest);
    expect(await mergeConflicts(bare, libraryManifests())).toEqual([
      expect.stringMatching(
        /^meta-data com\.google\.firebase\.messaging\.default_notification_channel_id android:value: "messages" here, .*@react-native-firebase\/messaging\/android\/src\/main\/AndroidManifest\.xml$/,
      ),
    ]);
  });

  it('names the fallback notification channel in Turkish', () => {
    expect(strings).toContain(
      '<string name="fcm_fallback_notification_channel_label">Bildirimler</string>',
    );
  });

  it('keeps the session out of backups, and asks for no overlay in release', () => {
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    const overlay = manifest.match(/<uses-permission [^>]*SYSTEM_ALERT_WINDOW[^>]*>/g) ?? [];
    for (const element of overlay) expect(element).toContain('tools:node="remove"');
    // Development builds keep it: the debug manifest outranks the main one in the merge.
    expect(debugManifest).toContain(
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
    );
  });
});
