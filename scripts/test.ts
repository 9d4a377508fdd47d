/*
 * `npm test`: every check of the project. The checks that do not depend on each other run side by side
 * (the two typechecks, ESLint, Prettier, the unit and screen tests, the web export, and once the export
 * is there the check of the origin it names); the browser tests run last, on the export, when everything
 * else has passed. Each check's output is printed whole when it ends, with its time, so parallel output
 * never interleaves. Exits non-zero when any check fails or is skipped.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

type Check = { name: string; cmd: string; args: string[]; env?: Record<string, string> };
type Outcome = { check: Check; result: 'passed' | 'FAILED' | 'skipped'; ms: number };

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const E2E_PORT = process.env.E2E_PORT || '8790';
// ESLint and Prettier skip files unchanged since their last run (a fresh clone has no cache yet).
const ESLINT_CACHE = [
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  'node_modules/.cache/eslint/',
];
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const SIDE_BY_SIDE: Check[] = [
  { name: 'typecheck (Android)', cmd: 'tsc', args: ['-p', 'tsconfig.json'] },
  { name: 'typecheck (web)', cmd: 'tsc', args: ['-p', 'tsconfig.web.json'] },
  { name: 'eslint', cmd: 'eslint', args: ['.', '--max-warnings=0', ...ESLINT_CACHE] },
  { name: 'prettier', cmd: 'prettier', args: ['--check', '.', '--cache'] },
  // Half the cores: the other checks run beside it, and starved workers are slow to exit.
  {
    name: 'unit and screen tests',
    cmd: 'jest',
    args: ['--ci', '--maxWorkers=50%'],
    env: { TZ: 'Asia/Tehran' },
  },
];

const WEB_EXPORT: Check = {
  name: 'web export',
  cmd: 'expo',
  args: ['export', '-p', 'web', '--output-dir', 'dist'],
  env: EXPO_ENV,
};

const ORIGIN_CHECK: Check = { name: 'export origins', cmd: 'tsx', args: ['scripts/check_export_origin.ts'] };

const BROWSER: Check = {
  name: `browser tests (development store on port ${E2E_PORT}, E2E_PORT)`,
  cmd: 'playwright',
  args: ['test'],
  env: { E2E_PORT },
};

function seconds(ms: number): string {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

// Output goes through a pipe; keep the colours only when it ends on a terminal.
const COLOR: Record<string, string> = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

const running = new Set<ReturnType<typeof spawn>>();

function run(check: Check): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const out: Buffer[] = [];
    const child = spawn(path.join(BIN, check.cmd), check.args, {
      cwd: ROOT,
      env: { ...process.env, ...COLOR, ...check.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => out.push(b));
    let done = false;
    const finish = (ok: boolean, extra = '') => {
      if (done) return;
      done = true;
      running.delete(child);
      const ms = Date.now() - started;
      const result = ok ? 'passed' : 'FAILED';
      const text = Buffer.concat(out).toString('utf8').trimEnd();
      process.stdout.write(`\n── ${check.name}: ${result} in ${seconds(ms)}\n`);
      if (text) process.stdout.write(text + '\n');
      if (extra) process.stdout.write(extra + '\n');
      resolve({ check, result, ms });
    };
    child.on('error', (e) => finish(false, `could not start ${check.cmd}: ${e.message}`));
    child.on('close', (code, signal) => finish(code === 0, signal ? `stopped by ${signal}` : ''));
  });
}

function skip(check: Check, why: string): Outcome {
  process.stdout.write(`\n── ${check.name}: skipped, ${why}\n`);
  return { check, result: 'skipped', ms: 0 };
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const c of running) c.kill(sig);
    process.exit(130);
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  process.stdout.write(
    'Typechecks, lint, unit and screen tests and the web export run side by side, then the browser ' +
      `tests on port ${E2E_PORT} (set E2E_PORT to move them). About 6½ minutes on a 15-core machine, ` +
      'more when it is busy.\n',
  );
  const exported = run(WEB_EXPORT);
  const origins = exported.then((o) =>
    o.result === 'passed' ? run(ORIGIN_CHECK) : skip(ORIGIN_CHECK, 'the web export failed'),
  );
  const outcomes = await Promise.all([...SIDE_BY_SIDE.map(run), exported, origins]);
  const firstOk = outcomes.every((o) => o.result === 'passed');
  outcomes.push(firstOk ? await run(BROWSER) : skip(BROWSER, 'an earlier check failed'));

  process.stdout.write('\nSummary\n');
  for (const o of outcomes) {
    process.stdout.write(`  ${o.result.padEnd(7)} ${seconds(o.ms).padStart(10)}  ${o.check.name}\n`);
  }
  const ok = outcomes.every((o) => o.result === 'passed');
  process.stdout.write(
    `npm test: ${ok ? 'everything passed' : 'FAILED'} in ${seconds(Date.now() - started)}\n`,
  );
  return ok ? 0 : 1;
}

void main().then((code) => process.exit(code));
