/* The speed benchmark: our web export against a bare app of the same stack, interleaved cold runs in
   Debian's Chromium with the CPU slowed 4x.
   `npm run bench [-- --runs N --no-build --picture-delay MS --profile --before DIR]`.
   Prints each figure's median and spread for both and writes them to bench/results/latest.json. */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import {
  CPU_THROTTLE,
  FLING_MS,
  FLING_PX_S,
  measureRun,
  VIEWPORT,
  WHEEL_PX_S,
  type AppName,
  type RunResult,
} from './measure';
import { PARTS, measureInteractions, type InteractionResult, type Part } from './interactions';
import { sourceMapper, summarize, type ProfileSummary } from './profile';
import { median, percentile, spread, type Spread } from './stats';

/**
 * The repository root: working directory of our export and of the stores, and the base for the
 * path printed at the end.
 */
const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(__dirname, 'bare');
// Outside the tree: dist/ belongs to the browser tests, and no linter should read a bundle.
const EXPORTS = path.join(os.tmpdir(), 'tarlo-bench-exports');
/**
 * Replaced whole as the last step of a run, so a run that throws earlier leaves the previous
 * results in place.
 */
const RESULTS = path.join(__dirname, 'results', 'latest.json');
/**
 * The caller's environment comes first in the spread, so these three settings win over values
 * already set there. Every step gets it, the package install included.
 */
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * The order within a round: ours is measured first, then the bare app.
 */
const APPS: readonly AppName[] = ['ours', 'bare'];

/**
 * Returns the word after the flag. An absent flag (index -1) and a flag in last place both give
 * undefined, so the caller's default applies.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * CHROMIUM_PATH wins and is taken as given. Otherwise the names are looked up on the PATH in this
 * order and the first one found is used.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes execFileSync throw and moves
      // the loop on. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Runs one command to its end, keeping its output back. A success prints only the time taken; a
 * failure prints the tail of the output and ends the whole benchmark.
 */
function step(title: string, cmd: string, args: string[], cwd: string): void {
  const t = Date.now();
  process.stdout.write(`${title} … `);
  // 64 << 20 is 64 MiB. A command that writes more than maxBuffer is killed, so the limit has to
  // hold all the output of an install or an export.
  const r = spawnSync(cmd, args, { cwd, env: EXPO_ENV, encoding: 'utf8', maxBuffer: 64 << 20 });
  // The status is null, not a number, when the command could not be started or was killed by a
  // signal; comparing with 0 catches those cases too.
  if (r.status !== 0) {
    console.log('failed');
    // The last 40 lines of both streams joined. stderr comes second, so a long stderr can push
    // stdout out of what is printed.
    console.error([r.stdout, r.stderr].join('\n').split('\n').slice(-40).join('\n'));
    // Ends the process at once, with no cleanup. That works because main builds before it starts
    // the stores and the browser.
    process.exit(1);
  }
  console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
}

/**
 * Installs the bare app's packages only when its expo package is absent, then exports both apps.
 * Packages already installed are not refreshed after an edit of package.json; checkStack is what
 * shows such a difference.
 */
function build(): void {
  if (!fs.existsSync(path.join(BARE, 'node_modules', 'expo', 'package.json'))) {
    // `npm ci` needs a lock file and fails without one, so a folder that has none falls back to
    // `npm install`.
    const ci = fs.existsSync(path.join(BARE, 'package-lock.json'));
    step(
      'bare app: installing its packages',
      'npm',
      [ci ? 'ci' : 'install', '--no-audit', '--no-fund'],
      BARE,
    );
  }
  // Gives the command and its arguments as a pair, spread into step between the title and the
  // working directory. Each app uses the expo binary of its own node_modules.
  const expo = (cwd: string, out: string): [string, string[]] => [
    path.join(cwd, 'node_modules', '.bin', 'expo'),
    // Source maps only add a comment to the bundle; `--profile` reads them.
    ['export', '-p', 'web', '--output-dir', out, '--source-maps', 'external'],
  ];
  // The same command as `npm run web:export`, into the bench's own folder.
  step('ours: web export', ...expo(ROOT, path.join(EXPORTS, 'ours')), ROOT);
  // Same flags as ours, so the two bundles differ by their code and not by how they were exported.
  step('bare: web export', ...expo(BARE, path.join(EXPORTS, 'bare')), BARE);
}

/** The bare app must stay on the versions ours runs; says which drifted. */
function checkStack(): void {
  // Only the names under `dependencies` are used. The ranges written there are ignored: what
  // counts is the version installed in each tree, and packages that only ours has are not
  // compared.
  const bare = JSON.parse(fs.readFileSync(path.join(BARE, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const version = (root: string, name: string) => {
    try {
      return (
        JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
          version: string;
        }
      ).version;
    } catch {
      // Stands in for a version number, so a package installed in just one of the two trees is
      // reported like any other drift.
      return 'missing';
    }
  };
  for (const name of Object.keys(bare.dependencies)) {
    const ours = version(ROOT, name);
    const theirs = version(BARE, name);
    // Only a warning: the runs go on, and their ratios then also contain the effect of the
    // differing version.
    if (ours !== theirs) console.warn(`warning: ${name} is ${ours} in ours, ${theirs} in bench/bare`);
  }
}

/** Starts a bench store in its own process (so serving never competes with the driver) and waits for it. */
function startStore(distDir: string, pictureDelayMs: number): Promise<{ url: string; child: ChildProcess }> {
  const args = [
    path.join(__dirname, 'store.ts'),
    '--dist',
    distDir,
    '--picture-delay',
    String(pictureDelayMs),
  ];
  // The Node flags of this process are passed on, because the store is a TypeScript file too and
  // needs whatever lets Node run this one.
  const child = spawn(process.execPath, [...process.execArgv, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the line with the address, or the exit of the process.
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that may cut a line in two, so the text is collected and searched
    // as a whole.
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /bench store listening on (\S+)/.exec(out);
      // Later output matches again, since the collected text keeps the line; resolving a settled
      // promise does nothing.
      if (m) resolve({ url: m[1], child });
    });
    // Matters only before the address is known. The exit caused by the SIGTERM at the end of main
    // finds the promise settled and rejects nothing.
    child.once('exit', (code) => reject(new Error(`bench store exited (${code})`)));
  });
}

/**
 * One row of the tables: how to read a number from a single run and how to judge the median over
 * all runs. Both kinds of goal are upper bounds, as lower is better wherever one is set.
 */
type Figure<R = RunResult> = {
  label: string;
  unit: string;
  /**
   * Returns the value in `unit`, after any conversion, since an absolute goal is compared with it
   * directly. Null means the run has no such value; rows and beforeTable turn it into NaN.
   */
  pick: (r: R) => number | null;
  /** ratio goal of ours over bare, or an absolute bound of ours */
  goal?: { ratio: number } | { max: number };
  /** the ratio compares ours with another figure of the bare app */
  against?: (r: R) => number | null;
  /**
   * Decimals in the printed tables, 2 when left out. The results file keeps the unrounded numbers.
   */
  digits?: number;
};

/**
 * The order here is the order of the rows. A label also serves as the key by which table finds the
 * digits of a row.
 */
const FIGURES: Figure[] = [
  {
    label: 'first product card, from navigation start',
    unit: 's',
    pick: (r) => r.card / 1000,
    goal: { ratio: 1.1 },
    digits: 2,
  },
  {
    label: 'first product card, from the tap (ours)',
    unit: 's',
    // Without the fallback a null would divide to 0 and pass for an instant result; NaN keeps it
    // apart from a real time.
    pick: (r) => (r.tapToCard ?? NaN) / 1000,
    digits: 2,
  },
  { label: 'tap on the shop tab (ours)', unit: 's', pick: (r) => (r.tap ?? NaN) / 1000, digits: 2 },
  {
    label: 'shell visible (vs the bare first card)',
    unit: 's',
    pick: (r) => r.shell / 1000,
    // Changes only the ratio; the bare column still shows the bare app's own shell time. With our
    // shell at 900 ms and the bare card at 1200 ms the ratio is 0.75, within the 0.9 goal.
    against: (r) => r.card / 1000,
    goal: { ratio: 0.9 },
    digits: 2,
  },
  { label: 'long tasks until the first card', unit: 's', pick: (r) => r.longTaskToCard / 1000, digits: 2 },
  {
    label: 'gzip JS before the first card',
    unit: 'kB',
    pick: (r) => r.jsGzip / 1000,
    goal: { ratio: 0.85 },
    digits: 0,
  },
  {
    label: 'fonts fetched before the first card',
    unit: 'kB',
    // Judged on ours alone: the bound is 600 in the figure's unit, so 600,000 bytes. The bare
    // value is shown for comparison only.
    pick: (r) => r.fontBytes / 1000,
    goal: { max: 600 },
    digits: 0,
  },
  { label: 'wheel scroll: frame p50', unit: 'ms', pick: (r) => r.scroll.p50, digits: 1 },
  {
    label: 'wheel scroll: frame p95',
    unit: 'ms',
    pick: (r) => r.scroll.p95,
    goal: { ratio: 1.0 },
    digits: 1,
  },
  { label: 'wheel scroll: frame p99', unit: 'ms', pick: (r) => r.scroll.p99, digits: 1 },
  { label: 'wheel scroll: frames over 16.7 ms', unit: '', pick: (r) => r.scroll.over16, digits: 0 },
  {
    label: 'wheel scroll: frames over 50 ms',
    unit: '',
    // A ratio of 1.0 lets ours have at most as many such frames as the bare app. If the bare
    // median is 0 no ratio exists, and the row gets no verdict.
    pick: (r) => r.scroll.over50,
    goal: { ratio: 1.0 },
    digits: 0,
  },
  {
    label: 'wheel scroll: frames reading over 50.0 ms',
    unit: '',
    pick: (r) => r.scroll.over50Raw,
    digits: 0,
  },
  {
    label: 'wheel scroll: long-task time',
    unit: 's',
    pick: (r) => r.scroll.longTaskMs / 1000,
    goal: { ratio: 1.2 },
    digits: 2,
  },
  { label: 'wheel scroll: duration', unit: 's', pick: (r) => r.scroll.durationMs / 1000, digits: 1 },
  { label: 'wheel scroll: frames recorded', unit: '', pick: (r) => r.scroll.frames, digits: 0 },
  {
    label: `fling ${FLING_PX_S} px/s: cards without a picture`,
    unit: 'card-s',
    pick: (r) => r.fling.cardSeconds,
    goal: { max: 3 },
    digits: 2,
  },
  { label: 'fling: of that, while moving', unit: 'card-s', pick: (r) => r.fling.during, digits: 2 },
  {
    label: 'fling: wait for the last picture after it',
    unit: 's',
    pick: (r) => r.fling.tailMs / 1000,
    digits: 2,
  },
  { label: 'fling: loading placeholders in view', unit: 'card-s', pick: (r) => r.fling.skel, digits: 2 },
  {
    label: 'JS heap after scrolling 500 products',
    unit: 'MB',
    pick: (r) => r.heapMB,
    goal: { ratio: 1.1 },
    digits: 1,
  },
  { label: 'elements in one card', unit: '', pick: (r) => r.dom.card, digits: 0 },
  { label: 'elements in the page after the scroll', unit: '', pick: (r) => r.dom.document, digits: 0 },
];

/**
 * An interaction that gave no samples yields an empty list; NaN marks it as having no value.
 */
const med = (xs: readonly number[]) => (xs.length ? median(xs) : NaN);
const p95 = (xs: readonly number[]) => (xs.length ? percentile(xs, 95) : NaN);

/**
 * Same shape as FIGURES, but read from the interaction runs. Where a run holds a list of samples,
 * pick reduces it to one number first, and the spread is then taken over the runs.
 */
const INTERACTIONS: Figure<InteractionResult>[] = [
  {
    label: 'home: navigation → first screen (ours)',
    unit: 's',
    pick: (r) => (r.home?.firstScreen ?? NaN) / 1000,
    digits: 2,
  },
  {
    label: 'home: first screen → every configured block shown (ours)',
    unit: 's',
    // Needs both times. Blocks that were all there by the first screen count as 0, not as a
    // negative wait. First screen at 1800 ms and the last block at 2400 ms give 0.6 s.
    pick: (r) =>
      r.home && r.home.allBlocks !== null && r.home.firstScreen !== null
        ? Math.max(0, r.home.allBlocks - r.home.firstScreen) / 1000
        : NaN,
    goal: { max: 1.5 },
    digits: 2,
  },
  {
    label: 'home: runs with a block missing after 30 s (ours)',
    unit: '',
    // Each run counts as 0 or 1, so the maximum shows whether it happened at all: one bad run in
    // five gives a median of 0 and a maximum of 1.
    pick: (r) => (r.home ? (r.home.missing.length > 0 ? 1 : 0) : NaN),
    digits: 0,
  },
  {
    label: 'product page, first open: tap → name and price',
    unit: 's',
    // `open` holds the opens in order, index 0 being the first. An open that is absent or has no
    // time becomes NaN.
    pick: (r) => (r.open[0]?.name ?? NaN) / 1000,
    goal: { ratio: 1.2 },
    digits: 2,
  },
  {
    label: 'product page, first open: tap → full body',
    unit: 's',
    pick: (r) => (r.open[0]?.body ?? NaN) / 1000,
    goal: { ratio: 1.2 },
    digits: 2,
  },
  {
    label: 'product page, second open: tap → name and price',
    unit: 's',
    pick: (r) => (r.open[1]?.name ?? NaN) / 1000,
    goal: { ratio: 1.2 },
    digits: 2,
  },
  {
    label: 'product page, second open: tap → full body',
    unit: 's',
    pick: (r) => (r.open[1]?.body ?? NaN) / 1000,
    goal: { ratio: 1.2 },
    digits: 2,
  },
  { label: 'variant: tap → picker price, p50', unit: 'ms', pick: (r) => med(r.variant), digits: 0 },
  {
    label: 'variant: tap → picker price, p95',
    unit: 'ms',
    // The percentile is taken within each run, and the table shows the median of those
    // percentiles, not a percentile of all taps pooled.
    pick: (r) => p95(r.variant),
    goal: { ratio: 1.2 },
    digits: 0,
  },
  { label: 'search: keydown → frame, p50', unit: 'ms', pick: (r) => med(r.keys), digits: 0 },
  {
    label: 'search: keydown → frame, p95 of 10 keys',
    unit: 'ms',
    pick: (r) => p95(r.keys),
    goal: { ratio: 1.2 },
    digits: 0,
  },
  { label: 'search: keys never shown', unit: '', pick: (r) => r.keysMissing, digits: 0 },
  { label: 'cart of 20: tap → first frame', unit: 's', pick: (r) => (r.cartOpen ?? NaN) / 1000, digits: 2 },
  {
    label: 'cart of 20: + → totals updated',
    unit: 'ms',
    pick: (r) => med(r.cartChange),
    goal: { ratio: 1.2 },
    digits: 0,
  },
];

type Row = {
  label: string;
  unit: string;
  ours: Spread;
  bare: Spread;
  /**
   * Median of ours over the median of the base; null when ours has no finite median or the base is
   * not above 0.
   */
  ratio: number | null;
  goal: string;
  /**
   * Null means no verdict: the figure has no goal, or its ratio could not be formed.
   */
  met: boolean | null;
};

/**
 * Turns the runs of both apps into one row per figure. It works for either kind of result, as all
 * it needs from a run itself is which app it belongs to.
 */
function rows<R extends { app: AppName }>(results: R[], figures: Figure<R>[]): Row[] {
  // One value per run of the given app, then their median, minimum and maximum.
  const of = (app: AppName, pick: (r: R) => number | null) =>
    spread(results.filter((r) => r.app === app).map((r) => pick(r) ?? NaN));
  return figures.map((f) => {
    const ours = of('ours', f.pick);
    const bare = of('bare', f.pick);
    // The ratio's denominator: the bare median of the same figure, or of the one named by
    // `against`.
    const base = f.against ? of('bare', f.against).median : bare.median;
    // Guards the division. Our 3 slow frames against a bare median of 0 would give Infinity, so
    // the ratio is null and a ratio goal stays undecided.
    const ratio = Number.isFinite(ours.median) && base > 0 ? ours.median / base : null;
    let goal = '';
    let met: boolean | null = null;
    if (f.goal && 'ratio' in f.goal) {
      goal = `≤ ${f.goal.ratio}×`;
      met = ratio === null ? null : ratio <= f.goal.ratio;
    } else if (f.goal) {
      goal = `≤ ${f.goal.max} ${f.unit}`;
      met = ours.median <= f.goal.max;
    }
    // The unit becomes part of the label, as in "first product card, from navigation start (s)",
    // so a row's label is longer than its figure's.
    return { label: f.label + (f.unit ? ` (${f.unit})` : ''), unit: f.unit, ours, bare, ratio, goal, met };
  });
}

/** A spread as the tables print it: the median, then the least and the most. */
function fmt(s: Spread, d: number): string {
  // With two digits a median of 1.234 between 1.1 and 1.5 prints as "1.23 (1.10–1.50)". A median
  // that is not finite prints as a dash.
  return Number.isFinite(s.median) ? `${s.median.toFixed(d)} (${s.min.toFixed(d)}–${s.max.toFixed(d)})` : '—';
}

/** Rows of cells in aligned columns, the first row being the heading. */
function columns(lines: string[][]): string {
  // The heading sets the number of columns, so each row needs at least as many cells. A column is
  // as wide as its longest cell.
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines
    .map((l) =>
      l
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

function table(rs: Row[]): string {
  const all: { label: string; digits?: number }[] = [...FIGURES, ...INTERACTIONS];
  // Rows carry no digits, so the figure is looked up by its label, matched as a prefix because of
  // the unit added behind it. The first match wins: a new label must not begin with the whole
  // label of an earlier figure.
  const digitsOf = (label: string) => all.find((f) => label.startsWith(f.label))?.digits ?? 2;
  const lines = [['figure', 'bare: median (min–max)', 'ours: median (min–max)', 'ours/bare', 'goal', '']];
  for (const r of rs) {
    const d = digitsOf(r.label);
    lines.push([
      r.label,
      fmt(r.bare, d),
      fmt(r.ours, d),
      r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
      r.goal || '—',
      r.met === null ? '' : r.met ? 'met' : 'MISSED',
    ]);
  }
  return columns(lines);
}

/** Ours now against the earlier export of ours, figure by figure, from the same rounds. */
function beforeTable<R extends { app: AppName }>(results: R[], earlier: R[], figures: Figure<R>[]): string {
  // `results` holds both apps, so the bare runs are filtered out; `earlier` holds runs of the
  // earlier export only.
  const now = results.filter((r) => r.app === 'ours');
  const lines = [['figure', 'before: median (min–max)', 'now: median (min–max)', 'now/before']];
  for (const f of figures) {
    const b = spread(earlier.map((r) => f.pick(r) ?? NaN));
    const n = spread(now.map((r) => f.pick(r) ?? NaN));
    const d = f.digits ?? 2;
    // Below 1 means the figure went down since the earlier export. Goals and `against` play no
    // part here, as both sides are ours.
    const ratio = b.median > 0 && Number.isFinite(n.median) ? `${(n.median / b.median).toFixed(2)}×` : '—';
    lines.push([f.label + (f.unit ? ` (${f.unit})` : ''), fmt(b, d), fmt(n, d), ratio]);
  }
  return columns(lines);
}

/** What dominated our start in the median run: the fonts, the REST calls before the first card. */
function startNotes(results: RunResult[]): string {
  // filter makes a new array, so sorting it leaves `results` in the order of the runs, which is
  // how they are written to the file.
  const ours = results.filter((r) => r.app === 'ours').sort((a, b) => a.card - b.card);
  // The middle run by first-card time: index 2 of five runs, and also index 2 of four, the slower
  // of the middle two. Without runs it is undefined and the notes are empty.
  const r = ours[ours.length >> 1];
  if (!r) return '';
  const out = [
    `ours, median run (#${r.run}): shell ${r.shell.toFixed(0)} ms, first card ${r.card.toFixed(0)} ms`,
  ];
  out.push(`  scripts: ${r.scripts.join(', ')} (${(r.jsRaw / 1000).toFixed(0)} kB raw)`);
  for (const f of r.fonts)
    out.push(`  font ${(f.size / 1000).toFixed(0).padStart(5)} kB  ${path.basename(f.name)}`);
  for (const c of r.restBeforeCard)
    out.push(`  REST ${c.start.toFixed(0).padStart(6)}–${c.end.toFixed(0)} ms  ${c.path}`);
  return out.join('\n');
}

/** The scripts the export's page loads, from its index page. */
async function scriptsOf(origin: string): Promise<string[]> {
  const html = await (await fetch(`${origin}/`)).text();
  // Gives the src values as they stand in the page. The caller puts the origin in front of them,
  // so they have to start with a slash.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** One more run of each app under the CPU profiler (not counted): where the time goes. */
async function profiles(browser: Browser, origin: Record<AppName, string>) {
  const out: Record<string, Partial<Record<'start' | 'tap' | 'scroll', ProfileSummary>>> = {};
  for (const app of APPS) {
    // The true turns profiling on. The result is used for its profiles alone and never joins the
    // counted runs, which the profiler's own cost would distort.
    const { profiles: p } = await measureRun(browser, app, origin[app], 0, true);
    // The maps are keyed by full address, because that is how a profile names a script. The
    // origins differ between the apps, so each app gets its own mapper.
    const map = await sourceMapper((await scriptsOf(origin[app])).map((s) => origin[app] + s));
    out[app] = {
      start: summarize(p!.start, map),
      ...(p!.tap ? { tap: summarize(p!.tap, map) } : {}),
      scroll: summarize(p!.scroll, map),
    };
  }
  const titles = {
    start: 'navigation to the first card (ours: to the tap)',
    tap: 'the tap to the first card',
    scroll: 'the wheel scroll',
  };
  for (const app of APPS) {
    for (const phase of ['start', 'tap', 'scroll'] as const) {
      const p = out[app][phase];
      // The tap phase exists only where the run recorded one.
      if (!p) continue;
      const title = titles[phase];
      console.log(
        `\n${app}, CPU self time over ${title}: ${(p.totalMs / 1000).toFixed(2)} s busy (profiled run)`,
      );
      // The share is of busy time, since summarize leaves idle time out of the total.
      const line = (h: { what: string; ms: number; share: number }) =>
        `  ${h.ms.toFixed(0).padStart(6)} ms ${(h.share * 100).toFixed(1).padStart(5)}%  ${h.what}`;
      console.log('  by file:');
      p.byFile.forEach((h) => console.log(line(h)));
      console.log('  by function:');
      p.byFunction.forEach((h) => console.log(line(h)));
    }
  }
  return out;
}

async function main(): Promise<void> {
  // Five runs by default and at least one, so `--runs 0` still measures once.
  const runs = Math.max(1, Number(arg('--runs') ?? 5));
  if (!process.argv.includes('--no-build')) build();
  checkStack();
  const dist: Record<AppName, string> = {
    // Another export of ours (an earlier build, say) may be measured in its place.
    ours: arg('--ours-dist') ? path.resolve(arg('--ours-dist')!) : path.join(EXPORTS, 'ours'),
    bare: path.join(EXPORTS, 'bare'),
  };
  // Checked before any store or browser starts, so a missing export fails early with nothing to
  // clean up.
  for (const app of APPS) {
    if (!fs.existsSync(path.join(dist[app], 'index.html')))
      throw new Error(`no web export of ${app}: run without --no-build`);
  }

  const pictureDelayMs = Math.max(0, Number(arg('--picture-delay') ?? 0));
  // An earlier export of ours, measured in the same rounds as the two, to tell a change's own effect.
  const beforeDist = arg('--before') ? path.resolve(arg('--before')!) : null;
  if (beforeDist && !fs.existsSync(path.join(beforeDist, 'index.html')))
    throw new Error(`no web export in ${beforeDist}`);
  // The order of this list is relied on below: ours, bare, then the earlier export if there is
  // one. Promise.all keeps it, whichever store is ready first.
  const stores = await Promise.all(
    [dist.ours, dist.bare, ...(beforeDist ? [beforeDist] : [])].map((d) => startStore(d, pictureDelayMs)),
  );
  const origin: Record<AppName, string> = { ours: stores[0].url, bare: stores[1].url };
  const beforeOrigin = beforeDist ? stores[2].url : null;
  const earlier: RunResult[] = [];
  // Declared outside the try so that the finally can reach it; it is still null there if the
  // launch fails.
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--disable-quic',
        '--disable-renderer-backgrounding',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--no-first-run',
        '--mute-audio',
      ],
    });
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_THROTTLE}× slower, ` +
        `${runs} run(s) each, interleaved; wheel ${WHEEL_PX_S} px/s, fling ${FLING_PX_S} px/s for ${FLING_MS} ms` +
        (pictureDelayMs ? `; pictures held back ${pictureDelayMs} ms` : ''),
    );
    // Other work on the machine shows in every figure; the interleaving spreads it over both apps.
    const loadBefore = os.loadavg()[0];
    const results: RunResult[] = [];
    // False with `--interactions-only`: the loop below then ends at once, and the FIGURES rows and
    // start notes are left out.
    const start = !process.argv.includes('--interactions-only');
    for (let run = 1; start && run <= runs; run++) {
      for (const app of APPS) {
        const t = Date.now();
        // Awaited one at a time, so two measured pages never compete for the processor. An error
        // here ends the whole benchmark, unlike one in the interaction runs.
        const r = await measureRun(browser, app, origin[app], run);
        results.push(r);
        console.log(
          `  run ${run} ${app.padEnd(4)} card ${r.card.toFixed(0)} ms, shell ${r.shell.toFixed(0)} ms, ` +
            `scroll p95 ${r.scroll.p95.toFixed(1)} ms over50 ${r.scroll.over50} long ${(r.scroll.longTaskMs / 1000).toFixed(1)} s` +
            `${r.scroll.complete ? '' : ' (did not reach the end)'} (${r.scroll.products} products), ` +
            `fling ${r.fling.cardSeconds.toFixed(2)} card-s, heap ${r.heapMB.toFixed(1)} MB  [${((Date.now() - t) / 1000).toFixed(0)} s]`,
        );
      }
      if (beforeOrigin) {
        // Driven as 'ours', since it is a build of the same app, but kept in its own list so that
        // it does not enter the medians of ours.
        const r = await measureRun(browser, 'ours', beforeOrigin, run);
        earlier.push(r);
        console.log(
          `  run ${run} before card ${r.card.toFixed(0)} ms, shell ${r.shell.toFixed(0)} ms, ` +
            `scroll p95 ${r.scroll.p95.toFixed(1)} ms over50 ${r.scroll.over50}, heap ${r.heapMB.toFixed(1)} MB`,
        );
      }
    }
    const felt: InteractionResult[] = [];
    const feltBefore: InteractionResult[] = [];
    const interactions = !process.argv.includes('--no-interactions');
    // `--parts` takes names separated by commas and drops those not in PARTS; without it all parts
    // run.
    const parts = new Set<Part>(
      arg('--parts')
        ? (arg('--parts')!
            .split(',')
            .filter((p) => PARTS.includes(p as Part)) as Part[])
        : PARTS,
    );
    for (let run = 1; interactions && run <= runs; run++) {
      // The label tells the two exports of ours apart: 'before' is measured like ours but
      // collected separately.
      const targets: [AppName | 'before', string][] = APPS.map((a) => [a, origin[a]]);
      if (beforeOrigin) targets.push(['before', beforeOrigin]);
      for (const [who, at] of targets) {
        const app: AppName = who === 'before' ? 'ours' : who;
        const t = Date.now();
        // A failed run is logged with the first line of its error and skipped, so the others still
        // count; the medians then rest on fewer runs.
        const r = await measureInteractions(browser, app, at, run, parts).catch((e: Error) => {
          console.log(`  interactions run ${run} ${who}: failed: ${e.message.split('\n')[0]}`);
          return null;
        });
        if (!r) continue;
        (who === 'before' ? feltBefore : felt).push(r);
        const ms = (xs: readonly number[]) => xs.map((x) => x.toFixed(0)).join('/');
        console.log(
          `  interactions run ${run} ${who.padEnd(4)}` +
            (r.home
              ? ` home ${((r.home.firstScreen ?? NaN) / 1000).toFixed(2)} s, blocks ${((r.home.allBlocks ?? NaN) / 1000).toFixed(2)} s` +
                (r.home.missing.length ? ` (missing ${r.home.missing.join(',')})` : '') +
                ','
              : '') +
            ` open ${r.open.map((o) => `${o.name?.toFixed(0)}/${o.body?.toFixed(0)}`).join(' ')} ms,` +
            ` variant ${ms(r.variant)} ms, keys ${ms(r.keys)} ms${r.keysMissing ? ` (${r.keysMissing} never shown)` : ''},` +
            ` cart ${r.cartOpen?.toFixed(0)} ms, + ${ms(r.cartChange)} ms  [${((Date.now() - t) / 1000).toFixed(0)} s]`,
        );
      }
    }
    const load = { before: loadBefore, after: os.loadavg()[0], cpus: os.cpus().length };
    // Only the groups that were run get rows, so a skipped group leaves no empty lines in the
    // table or the file.
    const rs = [...(start ? rows(results, FIGURES) : []), ...(interactions ? rows(felt, INTERACTIONS) : [])];
    console.log('\n' + table(rs) + '\n');
    if (earlier.length) console.log(beforeTable(results, earlier, FIGURES) + '\n');
    if (feltBefore.length) console.log(beforeTable(felt, feltBefore, INTERACTIONS) + '\n');
    console.log(
      `machine load (1 min): ${load.before.toFixed(1)} before, ${load.after.toFixed(1)} after, ${load.cpus} CPUs`,
    );
    if (start) console.log(startNotes(results));
    // Comes after the tables and the second load reading, so the profiled runs affect neither.
    const profiled = process.argv.includes('--profile') ? await profiles(browser, origin) : undefined;
    // JSON has no NaN: stringify writes it as null, so a figure without a value appears as null in
    // the file.
    const doc = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      settings: {
        runs,
        cpuThrottle: CPU_THROTTLE,
        viewport: VIEWPORT,
        wheelPxPerS: WHEEL_PX_S,
        flingPxPerS: FLING_PX_S,
        pictureDelayMs,
      },
      load,
      figures: rs.map((r) => ({
        figure: r.label,
        bare: { median: r.bare.median, min: r.bare.min, max: r.bare.max },
        ours: { median: r.ours.median, min: r.ours.min, max: r.ours.max },
        ratio: r.ratio,
        goal: r.goal || null,
        met: r.met,
      })),
      runs: results,
      interactions: felt,
      ...(beforeDist ? { before: { dist: beforeDist, runs: earlier, interactions: feltBefore } } : {}),
      ...(profiled ? { profiles: profiled } : {}),
    };
    fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
    // Formatted as the repository's own check wants JSON.
    const text = await format(JSON.stringify(doc), {
      parser: 'json',
      ...(await resolveConfig(RESULTS)),
    });
    fs.writeFileSync(RESULTS, text);
    console.log(`\nwritten to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    // Reached on success and on an error alike. The browser closes first, while its pages still
    // have their servers; the stores must then be stopped, as a running child would keep this
    // process alive.
    await browser?.close();
    for (const s of stores) s.child.kill('SIGTERM');
  }
}

// The finally in main has finished by the time an error arrives here, so exiting at once leaves no
// store or browser running.
main().catch((e: Error) => {
  console.error(e.stack ?? e);
  process.exit(1);
});
