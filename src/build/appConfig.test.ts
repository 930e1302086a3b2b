/**
 * The build configuration that prebuild and EAS read: release settings, refused settings, and the
 * Android-only pictures it names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { PNG } from 'pngjs';

import appConfig, { BLOCKED_PERMISSIONS } from '../../app.config';
import { colors } from '../ui/theme/colors';

const root = join(__dirname, '..', '..');
/**
 * A copy rather than a reference, because `build` changes `process.env` itself and `afterEach`
 * restores it from here.
 */
const savedEnv = { ...process.env };
/**
 * The names `build` clears first, so that a value from the developer's shell or from an earlier
 * build cannot leak into a case.
 */
const buildSettings = ['APP_ENV', 'API_URL', 'ANDROID_VERSION_CODE', 'PUSH_PROJECT_ID'];

/**
 * Runs the configuration function with just the given values for the names above; a name not given
 * is unset. The environment stays changed until `afterEach`, but each call starts over, so two
 * builds in one test do not mix.
 */
function build(settings: Record<string, string> = {}): ExpoConfig {
  for (const name of buildSettings) delete process.env[name];
  Object.assign(process.env, settings);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

type PluginEntry = string | [string, Record<string, unknown>];
/**
 * Finds a plugin by name in a list whose entries are either a bare name or a pair of name and
 * options. The result is `undefined` both for a plugin listed without options and for one that is
 * not listed.
 */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins as PluginEntry[]).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(join(root, path)));
}

afterEach(() => {
  // Assigning the saved values alone would leave behind a name that was unset at the start, so the
  // names are deleted first.
  for (const name of buildSettings) delete process.env[name];
  Object.assign(process.env, savedEnv);
});

describe('release settings', () => {
  // The last row is one above 2100000000, the highest version code Google Play accepts. `1e3` is a
  // number to JavaScript, so a bare `Number()` check would let it through.
  it.each(['abc', '0', '-3', '1.5', '1e3', '2100000001'])('refuses the version code %p', (code) => {
    expect(() => build({ ANDROID_VERSION_CODE: code })).toThrow(/ANDROID_VERSION_CODE/);
  });

  it('reads a version code and starts at 1', () => {
    // Environment values are text, so `toBe(42)` also checks the conversion to a number.
    expect(build({ ANDROID_VERSION_CODE: '42' }).android?.versionCode).toBe(42);
    expect(build().android?.versionCode).toBe(1);
  });

  it.each([
    ['production', 'http://study.example'],
    ['production', undefined],
    ['production', 'not an address'],
    ['preview', 'http://192.168.1.20:8080'],
  ])('refuses a %s build whose API_URL is %p', (appEnv, apiUrl) => {
    const settings: Record<string, string> = { APP_ENV: appEnv };
    // The undefined row leaves the name out altogether, which tests a production build that was
    // given no address.
    if (apiUrl !== undefined) settings.API_URL = apiUrl;
    expect(() => build(settings)).toThrow(/API_URL must be an https:\/\/ address/);
  });

  // The address must also reach `extra.apiUrl` unchanged, since that is where the running app
  // reads it.
  it.each([
    ['development', 'http://10.0.2.2:8080', true],
    ['preview', 'https://study.example', false],
    ['production', 'https://study.example', false],
  ] as const)('a %s build with %s allows cleartext: %p', (appEnv, apiUrl, cleartext) => {
    const config = build({ APP_ENV: appEnv, API_URL: apiUrl });
    expect(config.extra?.apiUrl).toBe(apiUrl);
    expect(pluginOptions(config, 'expo-build-properties')).toEqual({
      android: { usesCleartextTraffic: cleartext },
    });
  });

  it('refuses an unknown kind of build', () => {
    expect(() => build({ APP_ENV: 'staging' })).toThrow(/APP_ENV/);
  });

  it('blocks the permissions the app never uses and keeps exact alarms', () => {
    const android = build().android!;
    // The list is spelled out here so that dropping a permission from the exported constant fails
    // the test; comparing the configuration with the constant alone would not notice.
    expect(BLOCKED_PERMISSIONS).toEqual([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(android.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
    expect(android.permissions).toContain('SCHEDULE_EXACT_ALARM');
    expect(build().userInterfaceStyle).toBe('light');
  });

  it('links the build to its push project when one is given', () => {
    expect(build({ PUSH_PROJECT_ID: 'abc-123' }).extra?.eas).toEqual({ projectId: 'abc-123' });
    expect(build().extra?.eas).toBeUndefined();
  });

  it('has a development, a preview and a production profile for EAS', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string>; android?: { buildType?: string } }>;
    };
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    // Ties each profile's name to the `APP_ENV` it sets, so that no profile builds under another
    // kind's rules.
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.env?.APP_ENV).toBe(name);
    }
    expect(eas.build.production!.android?.buildType).toBe('app-bundle');
  });
});

describe('Android pictures', () => {
  it('gives notifications a white-on-transparent icon and the brand colour', () => {
    const notifications = pluginOptions(build(), 'expo-notifications')!;
    expect(notifications.color).toBe(colors.primary);
    const icon = readPng(String(notifications.icon));
    expect([icon.width, icon.height]).toEqual([96, 96]);
    let opaque = 0;
    // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4 and the alpha at
    // offset 3. Fully transparent pixels are skipped, as their colour is never seen.
    for (let at = 0; at < icon.data.length; at += 4) {
      const alpha = icon.data[at + 3]!;
      if (alpha === 0) continue;
      opaque += 1;
      expect([icon.data[at], icon.data[at + 1], icon.data[at + 2]]).toEqual([255, 255, 255]);
    }
    // Keeps a blank or nearly blank icon from passing: of 96 × 96 = 9216 pixels, more than 1843.2
    // must be drawn, so at least 1844.
    expect(opaque).toBeGreaterThan(icon.width * icon.height * 0.2);
  });

  it('keeps the adaptive icon inside the circle every launcher mask leaves', () => {
    const path = build().android!.adaptiveIcon!.foregroundImage!;
    const image = readPng(path);
    // Of the 108 dp layer, the inner 66 dp circle is never cut.
    const safeRadius = (image.width * 33) / 108;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        // Any alpha above zero counts as drawn, so even a faint smoothed edge has to stay inside
        // the circle.
        if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        // Measured from the pixel's centre, hence the added 0.5. In an image 108 pixels wide and
        // high the radius is 33: the pixel at (87, 54) lies about 33.5 from the middle and counts
        // as outside.
        const distance = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
        if (distance > safeRadius) outside += 1;
      }
    }
    // Without this a fully transparent picture would pass, having no pixel outside.
    expect(drawn).toBeGreaterThan(0);
    expect(outside).toBe(0);
  });
});
