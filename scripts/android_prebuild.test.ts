/*
 * Generates the Android project as a production build would (`expo prebuild -p android --clean`) in a copy
 * of the project's configuration, and reads what the phone gets from it: manifest, icon, launch screen,
 * system bars and network rules. The checkout's own android/ folder is never touched.
 */
import { spawnSync, type SpawnSyncReturns } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * Apart from a link to node_modules, the temporary project holds nothing else. A new file that
 * app.config.ts or a plugin reads must be added here.
 */
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];
/**
 * The number is pixels per dp: a 288 dp canvas is 432 pixels wide at hdpi.
 */
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Both are filled once in beforeAll and then shared by all the tests, which only read the
 * generated files.
 */
let project = '';
let prebuild: SpawnSyncReturns<string>;

/**
 * A failing command does not throw; callers check status and output. Variables set to undefined
 * are left out of the child's environment, so settings of the developer's shell cannot leak in.
 * The caller's env is spread last and therefore wins.
 */
function expo(args: string[], env: Record<string, string | undefined>): SpawnSyncReturns<string> {
  return spawnSync(EXPO, args, {
    cwd: project,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      APP_ENV: undefined,
      EAS_BUILD_PROFILE: undefined,
      EXPO_PUBLIC_SITE_ORIGIN: undefined,
      ...env,
    },
  });
}

/**
 * The path starts at app/src, so callers name the build variant themselves, as in main/res/... or
 * debug/res/...
 */
const main = (p: string) => path.join(project, 'android', 'app', 'src', p);
const read = (p: string) => fs.readFileSync(main(p), 'utf8');

/** The <tag ...> elements of an XML text with their attributes (a flat reading, enough for these files). */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The <item>s of a named style, or the colours of a colours file, as name → value. */
function items(xml: string, tag: 'item' | 'color', within?: string): Record<string, string> {
  // A missing style gives an empty text and so an empty result, which fails the caller's
  // comparison instead of picking up another style's items.
  const body = within
    ? (xml.match(new RegExp(`<style name="${within}"[^>]*>([\\s\\S]*?)</style>`))?.[1] ?? '')
    : xml;
  // Only elements whose sole attribute is name are matched. If a name repeats, the last value
  // stays.
  return Object.fromEntries(
    [...body.matchAll(new RegExp(`<${tag} name="([^"]+)">([^<]*)</${tag}>`, 'g'))].map(([, k, v]) => [k, v]),
  );
}

// Prebuild is slow, so it runs once for the whole suite, with its own limit of 120 seconds. The
// site origin given here is where the host shop.example in the link test comes from.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'tarlo-prebuild-'));
  for (const name of COPIED) fs.cpSync(path.join(ROOT, name), path.join(project, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  prebuild = expo(['prebuild', '-p', 'android', '--clean', '--no-install'], {
    APP_ENV: 'production',
    EXPO_PUBLIC_SITE_ORIGIN: 'https://shop.example',
  });
}, 120_000);

afterAll(() => {
  // Removing the folder deletes the node_modules link, not the checkout's packages behind it. The
  // check covers a setup that failed before the folder existed.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

it('generates the project', () => {
  // The output is compared before the status, so a failed prebuild shows its own messages in the
  // test report.
  expect(prebuild.stderr + prebuild.stdout).toMatch(/Finished prebuild/);
  expect(prebuild.status).toBe(0);
});

describe('the manifest', () => {
  // A function, because describe bodies run while Jest collects the tests, before beforeAll has
  // generated the file.
  const manifest = () => read('main/AndroidManifest.xml');

  it('names the launcher icon, the network rules and the launch screen theme', () => {
    const [app] = elements(manifest(), 'application');
    expect(app).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:supportsRtl': 'true',
    });
    // toMatchObject ignores extra attributes, so the absence of this one needs its own check.
    expect(app['android:usesCleartextTraffic']).toBeUndefined();
    const [activity] = elements(manifest(), 'activity');
    expect(activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });

  it("opens the app's scheme and the store's product pages, verified over https", () => {
    const filters = [...manifest().matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
      ([, attrs, body]) => ({ verify: /autoVerify="true"/.test(attrs), data: elements(body, 'data') }),
    );
    // Other intent filters may be present, but these two must match exactly: an additional data
    // element in either would fail.
    expect(filters).toEqual(
      expect.arrayContaining([
        { verify: false, data: [{ 'android:scheme': 'tarloshop', 'android:host': 'product' }] },
        {
          verify: true,
          data: [
            { 'android:scheme': 'https', 'android:host': 'shop.example', 'android:pathPrefix': '/product/' },
          ],
        },
      ]),
    );
  });
});

describe('the launcher icon', () => {
  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive: the glyph on the plate colour', (name) => {
    const xml = read(`main/res/mipmap-anydpi-v26/${name}.xml`);
    expect(elements(xml, 'background')).toEqual([{ 'android:drawable': '@color/iconBackground' }]);
    expect(elements(xml, 'foreground')).toEqual([{ 'android:drawable': '@mipmap/ic_launcher_foreground' }]);
    expect(elements(xml, 'monochrome')).toEqual([{ 'android:drawable': '@mipmap/ic_launcher_monochrome' }]);
    // The background layer only refers to a colour by name, so the value is looked up where the
    // name is defined.
    expect(items(read('main/res/values/colors.xml'), 'color').iconBackground).toBe('#427C41');
  });

  it.each(DENSITIES)('has its layers at %s', (density) => {
    for (const layer of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      expect(fs.existsSync(main(`main/res/mipmap-${density}/${layer}.webp`))).toBe(true);
    }
  });
});

describe('the launch screen', () => {
  it('shows the brand mark on the page background, light and dark', () => {
    const styles = read('main/res/values/styles.xml');
    expect(items(styles, 'item', 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(items(read('main/res/values/colors.xml'), 'color').splashscreen_background).toBe('#FFFFFF');
    expect(items(read('main/res/values-night/colors.xml'), 'color').splashscreen_background).toBe('#080B11');
    expect(read('main/java/shop/tarlo/app/MainActivity.kt')).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)/,
    );
  });

  it.each(DENSITIES)('draws the mark in the middle of its %s canvas, light and dark', (density, scale) => {
    for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
      const png = PNG.sync.read(fs.readFileSync(main(`main/res/${folder}/splashscreen_logo.png`)));
      // Pixels are stored row by row with four bytes each, and the fourth is the alpha: 255 is
      // opaque, 0 fully transparent.
      const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      // Android's launch icon canvas is 288 dp; the mark stays inside the 192 dp circle it shows.
      expect(png.width).toBe(288 * scale);
      expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
      // A fifth of the way in is 57.6 dp, just inside the visible circle, whose edge lies at (288
      // - 192) / 2 = 48 dp. A mark that is too wide would colour this point.
      expect(alpha(Math.round(png.width * 0.2), png.height >> 1)).toBe(0);
    }
  });
});

it('draws edge to edge under transparent system bars, on the page background of the theme', () => {
  const app = items(read('main/res/values/styles.xml'), 'item', 'AppTheme');
  expect(app).toMatchObject({
    'android:statusBarColor': '@android:color/transparent',
    'android:navigationBarColor': '@android:color/transparent',
    'android:windowBackground': '@color/activityBackground',
  });
  // The theme refers to one colour name; Android takes the value from values-night in dark mode,
  // so both files have to define it.
  expect(items(read('main/res/values/colors.xml'), 'color').activityBackground).toBe('#FFFFFF');
  expect(items(read('main/res/values-night/colors.xml'), 'color').activityBackground).toBe('#080B11');
  expect(read('main/res/values/strings.xml')).toMatch(
    /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
  );
  expect(fs.readFileSync(path.join(project, 'android', 'gradle.properties'), 'utf8')).toMatch(
    /^edgeToEdgeEnabled=true$/m,
  );
});

it('refuses plain http in a release except to the loopback development store; debug builds allow it', () => {
  const release = read('main/res/xml/network_security_config.xml');
  expect(elements(release, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
  expect(release).toMatch(/<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/);
  // The debug variant has a file of the same name, which overrides the one in main when a debug
  // build is made.
  expect(elements(read('debug/res/xml/network_security_config.xml'), 'base-config')).toEqual([
    { cleartextTrafficPermitted: 'true' },
  ]);
});

it('carries the version 1.0.7 with version code 107', () => {
  const gradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  // The word boundary keeps a longer code such as 1070 from passing. Both values are written out
  // here, so raising the app's version means changing this test too.
  expect(gradle).toMatch(/versionCode 107\b/);
  expect(gradle).toMatch(/versionName "1\.0\.7"/);
});

it('stops a production build without an https site origin, with the reason', () => {
  // Covers a missing origin and one with the wrong scheme. The config command evaluates the app's
  // configuration without generating a project, so the files the other tests read stay as they
  // are.
  for (const origin of [undefined, 'http://shop.example']) {
    const run = expo(['config', '--type', 'public'], {
      APP_ENV: 'production',
      EXPO_PUBLIC_SITE_ORIGIN: origin,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/The production build needs (the store's site origin|an https site origin)/);
  }
}, 60_000);
