/*
 * Pins down what each build is made from: the profile and site origin an environment yields, the
 * app configuration that follows, and the launcher foreground drawn from the logo. Environments
 * are handed in as plain objects, and the env blocks read from eas.json go through the same
 * siteOrigin and buildProfile as the hand-written ones, so the build file and the code are held to
 * each other. The icon cases run the generator again and compare its result with the committed
 * image. Versions are written out as literals, so a release has to update them here too.
 */
import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';

import { appConfig, buildProfile, siteOrigin } from '../app.config';
import { APP_VERSION, STORE_NAME } from '../src/core/app_identity';
import { adaptiveForeground, FOREGROUND_FILE, LOGO_FILE, plateColor } from './icons';

const ROOT = path.resolve(__dirname, '..');
/**
 * Parsed as strict JSON while the file loads, so a comment or trailing comma in eas.json fails the
 * whole suite before a test runs.
 */
const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

describe('the site origin a build is made for', () => {
  it.each([
    // profile env, origin, expected origin
    [{}, undefined, 'http://127.0.0.1:8787'],
    [{ APP_ENV: 'development' }, '', 'http://127.0.0.1:8787'],
    [{ APP_ENV: 'development' }, 'http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    [{ APP_ENV: 'preview' }, 'https://staging.shop.example/', 'https://staging.shop.example'],
    [{ APP_ENV: 'preview' }, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [{ APP_ENV: 'production' }, 'https://shop.example', 'https://shop.example'],
    [{ EAS_BUILD_PROFILE: 'production' }, ' https://shop.example:8443 ', 'https://shop.example:8443'],
  ])('%j with %j builds for %s', (profile, origin, expected) => {
    expect(siteOrigin({ ...profile, EXPO_PUBLIC_SITE_ORIGIN: origin }).origin).toBe(expected);
  });

  it.each([
    // a release never falls back to the development store
    [{ APP_ENV: 'production' }, undefined, /production build needs the store's site origin/],
    [{ APP_ENV: 'production' }, '  ', /never falls back to the development store/],
    [{ EAS_BUILD_PROFILE: 'production' }, undefined, /production build needs/],
    [{ APP_ENV: 'preview' }, undefined, /preview build needs the store's site origin/],
    [{ APP_ENV: 'staging' }, undefined, /staging build needs/],
    // production only over https
    [{ APP_ENV: 'production' }, 'http://shop.example', /production build needs an https site origin/],
    [{ APP_ENV: 'production' }, 'http://127.0.0.1:8787', /https site origin/],
    // other releases reach plain http only on the device's loopback
    [{ APP_ENV: 'preview' }, 'http://192.168.1.20:8787', /plain http only on the device's loopback/],
    // an origin, nothing else
    [{ APP_ENV: 'production' }, 'https://shop.example/wp/', /without a path/],
    [{ APP_ENV: 'production' }, 'https://user:pw@shop.example', /without a path/],
    [{}, 'ftp://shop.example', /must be an origin/],
    [{}, 'shop.example', /not an address/],
  ])('%j with %j is refused', (profile, origin, message) => {
    // The call sits in a function because toThrow has to make it itself. Each pattern matches part
    // of the message, which shows that the refusal came from the intended rule and not from
    // another one.
    expect(() => siteOrigin({ ...profile, EXPO_PUBLIC_SITE_ORIGIN: origin })).toThrow(message);
  });

  it('names the profile from APP_ENV before the one EAS names, development when none', () => {
    expect(buildProfile({ APP_ENV: 'preview', EAS_BUILD_PROFILE: 'production' })).toBe('preview');
    expect(buildProfile({ EAS_BUILD_PROFILE: 'production' })).toBe('production');
    expect(buildProfile({})).toBe('development');
  });

  it('opens the product pages of the origin it is built for, verified only over https', () => {
    const filters = (env: Record<string, string>) => appConfig(env).android?.intentFilters ?? [];
    // The second filter is picked by position, so reordering intentFilters in the app
    // configuration breaks this test.
    const [, secure] = filters({ APP_ENV: 'production', EXPO_PUBLIC_SITE_ORIGIN: 'https://shop.example' });
    expect(secure).toMatchObject({
      autoVerify: true,
      data: [{ scheme: 'https', host: 'shop.example', pathPrefix: '/product/' }],
    });
    // toMatchObject ignores extra keys, so a port would pass the check above. This one demands
    // exactly one data entry, without a port.
    expect(secure.data).toEqual([expect.not.objectContaining({ port: expect.anything() })]);
    const [, dev] = filters({});
    expect(dev).toMatchObject({
      autoVerify: false,
      data: [{ scheme: 'http', host: '127.0.0.1', port: '8787', pathPrefix: '/product/' }],
    });
  });
});

describe('the EAS profiles', () => {
  it.each(['development', 'preview', 'production'])('%s names itself to the app configuration', (name) => {
    // An env block that names no profile resolves to development, so only the development row
    // would still pass.
    expect(buildProfile(eas.build[name].env)).toBe(name);
  });

  it('builds a debug APK against the development store as the emulator reaches it', () => {
    const dev = eas.build.development;
    expect(dev.android).toMatchObject({ buildType: 'apk', gradleCommand: ':app:assembleDebug' });
    expect(siteOrigin(dev.env).origin).toBe('http://10.0.2.2:8787');
  });

  it('builds a release APK for testers and a store bundle, both with the origin of their environment', () => {
    expect(eas.build.preview).toMatchObject({ environment: 'preview', android: { buildType: 'apk' } });
    expect(eas.build.production).toMatchObject({
      environment: 'production',
      android: { buildType: 'app-bundle' },
    });
    // Neither profile writes an origin in: each takes it from its environment on EAS.
    expect(eas.build.preview.env.EXPO_PUBLIC_SITE_ORIGIN).toBeUndefined();
    expect(eas.build.production.env.EXPO_PUBLIC_SITE_ORIGIN).toBeUndefined();
    expect(() => siteOrigin(eas.build.production.env)).toThrow(/needs the store's site origin/);
  });

  it('keeps the version of the app configuration: 1.0.7, version code 107', () => {
    // With the local source EAS takes the version and version code from the app configuration
    // instead of a counter it keeps remotely.
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.autoIncrement).toBe(false);
    const config = appConfig({ APP_ENV: 'production', EXPO_PUBLIC_SITE_ORIGIN: 'https://shop.example' });
    expect(config.version).toBe('1.0.7');
    expect(config.android?.versionCode).toBe(107);
    expect(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version).toBe('1.0.7');
    // What the app says to the backend is the version it is built as.
    expect(APP_VERSION).toBe(config.version);
  });

  it('labels the app with the name the app shows for the store', () => {
    expect(appConfig({ APP_ENV: 'development' }).name).toBe(STORE_NAME);
  });
});

describe('the launcher icon', () => {
  const logo = fs.readFileSync(LOGO_FILE);

  it('is the committed foreground made from the current logo', () => {
    // Compares the encoded bytes, not the pixels, so a change to the compression settings also
    // calls for a fresh `npm run icons`.
    expect(adaptiveForeground(logo).equals(fs.readFileSync(FOREGROUND_FILE))).toBe(true);
  });

  it('lays the glyph on the colour of the logo plate, within the launcher safe circle', () => {
    const icon = appConfig({}).android?.adaptiveIcon;
    // A plain string comparison: plateColor gives '#' and six upper-case digits, so the configured
    // colour must be written in that form.
    expect(icon?.backgroundColor).toBe(plateColor(PNG.sync.read(logo)));
    const fg = PNG.sync.read(fs.readFileSync(FOREGROUND_FILE));
    // Pixels are stored as four bytes, RGBA, so the opacity is the fourth. Both coordinates must
    // be whole numbers.
    const alpha = (x: number, y: number) => fg.data[(y * fg.width + x) * 4 + 3];
    // The corners and the band outside the visible 72 of 108 dp are empty; the glyph's stem is drawn.
    expect(fg.width).toBe(fg.height);
    // The visible part starts (108 - 72) / 2 = 18 dp from the edge, and 18 / 108 is the sixth of
    // the height used here.
    expect([alpha(0, 0), alpha(fg.width - 1, fg.height - 1), alpha(fg.width >> 1, fg.height / 6)]).toEqual([
      0, 0, 0,
    ]);
    expect(alpha(fg.width >> 1, fg.height >> 1)).toBe(255);
  });

  it('refuses a mark whose glyph would be cut by the launcher mask', () => {
    const wide = new PNG({ width: 100, height: 100 });
    // One colour everywhere makes it the most frequent opaque colour, hence the plate; 9,999 such
    // pixels remain after the next line.
    for (let i = 0; i < wide.data.length; i += 4) wide.data.set([66, 124, 65, 255], i);
    wide.data.set([255, 255, 255, 255], 0); // a glyph pixel in the corner
    // The 100 px mark gets a 150 px canvas, an offset of 25 and a safe radius of 150 * 66 / 108 /
    // 2, about 45.8. The corner pixel's centre lies about 70 from the middle, so it is refused.
    expect(() => adaptiveForeground(PNG.sync.write(wide))).toThrow(/beyond the launcher's safe circle/);
  });
});
