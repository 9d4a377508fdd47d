/* How long one selection step takes to mark every option of a large product as available or not. */
import { performance } from 'node:perf_hooks';

import { textOf, type JsonMap } from '../src/core/api';
import { attrs, optionAvailable, toggleOption, vars, type Selection } from '../src/features/product/variants';

const ATTRS = 3;
const OPTIONS = 12;
const VARIATIONS = 1000;
const STEPS = 20_000;
const WARMUP = 2_000;
const GOAL_P95_MS = 2;

// A fixed seed keeps runs comparable.
function rng(seed: number): () => number {
  // The state stays an unsigned 32-bit number that wraps on each addition. Dividing by 4294967296,
  // 2 to the 32nd, puts the result in [0, 1), so pick(n) never reaches n.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds the whole product, so adding or moving a draw in buildProduct changes the
 * values drawn after it.
 */
const rand = rng(20240611);
const pick = (n: number) => Math.floor(rand() * n);

function buildProduct(): JsonMap {
  const keys = ['pa_color', 'pa_size', 'pa_fit'];
  const attributes = keys.map((key) => ({
    key,
    name: key,
    variation: true,
    options: Array.from({ length: OPTIONS }, (_, i) => ({ slug: `${key}-${i}`, name: `${key} ${i}` })),
  }));
  const combos = new Set<string>();
  const variations: JsonMap[] = [];
  // Combinations drawn twice are thrown away. The loop ends because 12 × 12 × 12 allows 1728
  // distinct ones; with VARIATIONS above that it would run for ever.
  while (variations.length < VARIATIONS) {
    const idx = keys.map(() => pick(OPTIONS));
    const id = idx.join('/');
    if (combos.has(id)) continue;
    combos.add(id);
    const values: JsonMap = {};
    keys.forEach((k, j) => {
      const r = rand();
      // Some variations take any option of one attribute, written both ways the backend does.
      if (r < 0.04) return;
      // With r at 0.02 the key is left out, at 0.05 it is written empty, at 0.5 it names the drawn
      // option. The return above skips this attribute, not the variation.
      values[k] = r < 0.08 ? '' : `${k}-${idx[j]}`;
    });
    variations.push({
      id: 10_000 + variations.length,
      attributes: values,
      price: 500_000 + pick(20) * 10_000,
      regular_price: 900_000,
      in_stock: rand() < 0.35,
      stock_qty: pick(6),
      image: `https://shop.example/img/${idx[0]}.jpg`,
    });
  }
  return { type: 'variable', name: 'bench', attributes, variations };
}

// The plain way: copy the choice and walk every variation for every option.
function naiveAvailable(list: readonly JsonMap[], sel: Selection, key: string, slug: string): boolean {
  // The asked slug replaces a choice already made for the same attribute and keeps the others, so
  // another size is tested against the chosen colour, not the chosen size.
  const want: Record<string, string> = { ...sel, [key]: slug };
  for (const v of list) {
    if (v.in_stock !== true) continue;
    const a = (v.attributes ?? {}) as JsonMap;
    let ok = true;
    for (const k in want) {
      const t = textOf(a[k]);
      if (t !== '' && t !== want[k]) {
        ok = false;
        break;
      }
    }
    if (ok) return true;
  }
  return false;
}

type Ask = (sel: Selection, key: string, slug: string) => boolean;

function percentile(sorted: readonly number[], q: number): number {
  // Needs ascending input. For the 30 cold times and q 0.5 it takes index 15, the 16th smallest,
  // with no averaging.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function run(label: string, ask: Ask, options: readonly [string, string][]): { p95: number; sum: number } {
  // Both runs use the same seed, so they toggle the same options in the same order and their sums
  // can be compared.
  const local = rng(7);
  let sel: Selection = {};
  const times: number[] = [];
  let sum = 0;
  for (let step = 0; step < WARMUP + STEPS; step++) {
    const [key, slug] = options[Math.floor(local() * options.length)];
    sel = toggleOption(sel, key, slug);
    const t0 = performance.now();
    // One timed step asks about all 36 options. Warm-up answers are counted too, so sum covers
    // 22,000 steps while times holds 20,000.
    for (const [k, s] of options) if (ask(sel, k, s)) sum++;
    const dt = performance.now() - t0;
    if (step >= WARMUP) times.push(dt);
  }
  times.sort((a, b) => a - b);
  const [p50, p95, p99] = [0.5, 0.95, 0.99].map((q) => percentile(times, q));
  const f = (n: number) => n.toFixed(4).padStart(8);
  console.log(`${label.padEnd(22)} p50 ${f(p50)} ms  p95 ${f(p95)} ms  p99 ${f(p99)} ms`);
  return { p95, sum };
}

const product = buildProduct();
const options = attrs(product).flatMap((a) => a.options.map((o) => [a.key, o.slug] as [string, string]));

// The first question of a fresh document pays for decoding it.
const cold: number[] = [];
for (let i = 0; i < 30; i++) {
  // A new object each round, cloned before the clock starts so that the copying stays out of the
  // figure.
  const fresh = structuredClone(product);
  const t0 = performance.now();
  optionAvailable(fresh, {}, options[0][0], options[0][1]);
  cold.push(performance.now() - t0);
}
cold.sort((a, b) => a - b);

console.log(
  `product: ${ATTRS} attributes × ${OPTIONS} options, ${vars(product).length} variations; ` +
    `${STEPS} selection steps, ${options.length} options each`,
);
console.log(
  `first question of a fresh document (decode and index): median ${percentile(cold, 0.5).toFixed(3)} ms`,
);
const indexed = run('variants module', (s, k, o) => optionAvailable(product, s, k, o), options);
// The naive loop reads the raw variations, as a hand-written page would.
const list = product.variations as JsonMap[];
const naive = run('naive loop', (s, k, o) => naiveAvailable(list, s, k, o), options);
// Setting exitCode does not stop the script, so the verdicts below still print. A missed goal is
// only printed and leaves the exit code alone.
if (indexed.sum !== naive.sum) {
  console.log(`MISMATCH: ${indexed.sum} available answers against ${naive.sum} from the naive loop`);
  process.exitCode = 1;
}
console.log(`goal p95 ≤ ${GOAL_P95_MS} ms: ${indexed.p95 <= GOAL_P95_MS ? 'met' : 'NOT met'}`);
console.log(`no slower than the naive loop at p95: ${indexed.p95 <= naive.p95 ? 'yes' : 'NO'}`);
