/* Small figures over a list of numbers: nearest-rank percentiles, median and spread. */

export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const median = (xs: readonly number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export type Spread = { median: number; min: number; max: number; values: number[] };

export function spread(xs: readonly number[]): Spread {
  const values = xs.filter((x) => Number.isFinite(x));
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    values,
  };
}

// Frame times come from rounded timestamps (0.1 ms), so an on-time 60 Hz frame reads 16.6–16.8 ms.
const ROUNDING_MS = 0.3;

/** Frame-time figures of one recording of requestAnimationFrame deltas. */
export function frameFigures(frames: readonly number[]) {
  return {
    frames: frames.length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    over16: frames.filter((d) => d > 16.7 + ROUNDING_MS).length,
    // Three 60 Hz intervals read 49.7–50.3 ms: a 50 ms frame, not one over 50, whichever way it rounds.
    over50: frames.filter((d) => d > 50 + ROUNDING_MS).length,
    /** As counted before the rounding was allowed for: every frame that reads over 50.0 ms. */
    over50Raw: frames.filter((d) => d > 50).length,
  };
}
