/*
 * Checks that an export names the store it was built for, never one of an earlier build.
 *
 *   tsx scripts/check_export_origin.ts [--dist dist] [--platform web|android]
 *
 * 1. The export in --dist (the one the browser tests use, built by `npm run web:export`) names
 *    EXPO_PUBLIC_SITE_ORIGIN as it is set now, or, with none set, no origin at all: the web build then
 *    talks to the page's own origin.
 * 2. Two exports in a row, for two other origins, each name their own origin and not the other's.
 * Exits non-zero with the reason on the first export that does not.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const FIRST = 'http://127.0.0.1:18731';
const SECOND = 'https://shop-b.example';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

function bundles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(p);
    }
  };
  if (fs.existsSync(path.join(dir, '_expo'))) walk(path.join(dir, '_expo'));
  if (out.length === 0) throw new Error(`${dir} holds no bundle: export it first`);
  return out;
}

/** The module that defines the build settings, cut out of the bundle that holds it. */
export function settingsModule(code: string): string | null {
  const at = code.search(/["']SITE_ORIGIN["']/);
  if (at < 0) return null;
  const start = code.lastIndexOf('__d(', at);
  const end = code.indexOf('__d(', at);
  return code.slice(start < 0 ? 0 : start, end < 0 ? code.length : end);
}

/** The http(s) addresses written into the build settings. */
export function namedOrigins(code: string): string[] {
  const found = new Set<string>();
  for (const m of code.matchAll(/(["'`])(https?:\/\/[^"'`\s]*)\1/g)) found.add(m[2].replace(/\/+$/, ''));
  return [...found];
}

function check(name: string, dir: string, expected: string | null, absent: string[]): void {
  const texts = bundles(dir).map((f) => fs.readFileSync(f, 'latin1'));
  const settings = texts.map(settingsModule).find((m) => m !== null);
  if (!settings) throw new Error(`${name}: no bundle defines the site origin`);
  const named = namedOrigins(settings);
  const want = expected ? [expected] : [];
  const label = expected ?? 'no origin (the page’s own)';
  if (named.join(' ') !== want.join(' ')) {
    throw new Error(`${name} was built for ${label} but names ${named.join(', ') || 'none'}`);
  }
  if (!expected && !/location\.origin/.test(settings)) {
    throw new Error(`${name} was built without an origin but does not fall back to the page's own`);
  }
  for (const other of absent) {
    if (texts.some((t) => t.includes(other)))
      throw new Error(`${name} names ${other}, another build's origin`);
  }
  console.log(`ok  ${name} names ${label}`);
}

function exportFor(origin: string, platform: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarlo-origin-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SITE_ORIGIN: origin,
  };
  const args = ['expo', 'export', '-p', platform, '--output-dir', out];
  if (platform !== 'web') args.push('--no-bytecode');
  const started = Date.now();
  const run = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`export for ${origin} failed:\n${run.stdout}\n${run.stderr}`);
  console.log(`    exported ${platform} for ${origin} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

function main(): void {
  const dist = path.resolve(ROOT, option('dist', 'dist'));
  const platform = option('platform', 'web');
  const own = process.env.EXPO_PUBLIC_SITE_ORIGIN?.trim().replace(/\/+$/, '') || null;
  const others = [FIRST, SECOND].filter((o) => o !== own);
  if (platform === 'web')
    check(`the browser tests' export (${path.relative(ROOT, dist)})`, dist, own, others);
  const first = exportFor(FIRST, platform);
  const second = exportFor(SECOND, platform);
  try {
    check(`the ${platform} export for ${FIRST}`, first, FIRST, [SECOND]);
    check(`the ${platform} export right after, for ${SECOND}`, second, SECOND, [FIRST]);
  } finally {
    fs.rmSync(first, { recursive: true, force: true });
    fs.rmSync(second, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(`FAIL ${(e as Error).message}`);
    process.exit(1);
  }
}
