/* Where the main thread's time went in a CPU profile: self time by source file and by function, mapped
   back through the export's source maps. Only `--profile` uses it. */
/** The parts of a CDP `Profiler.Profile` read here. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

type Origin = { source: string | null; name: string | null; line: number | null };
type Mapper = (url: string, line: number, column: number) => Origin;

export type Hotspot = { what: string; ms: number; share: number };
export type ProfileSummary = { totalMs: number; byFile: Hotspot[]; byFunction: Hotspot[] };

/** Builds a mapper over the source maps of the given scripts (fetched from `<script>.map`). */
export async function sourceMapper(scripts: readonly string[]): Promise<Mapper> {
  // A tool of the bundler's own, there whenever the export works; loaded only for profiles.
  const { TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping');
  const maps = new Map<string, InstanceType<typeof TraceMap>>();
  for (const url of scripts) {
    const res = await fetch(`${url}.map`);
    if (res.ok) maps.set(url, new TraceMap((await res.json()) as ConstructorParameters<typeof TraceMap>[0]));
  }
  return (url, line, column) => {
    const map = maps.get(url);
    if (!map) return { source: null, name: null, line: null };
    const p = originalPositionFor(map, { line: line + 1, column });
    return { source: p.source, name: p.name, line: p.line };
  };
}

/** node_modules/<package> for library code, the path for our own. */
function place(source: string | null, url: string): string {
  if (!source) return url ? new URL(url).pathname : '(browser)';
  const s = source.replace(/^.*?(node_modules\/)/, '$1').replace(/^(\.\.\/)+/, '');
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
  return m ? `node_modules/${m[1]}` : s;
}

function top(totals: Map<string, number>, all: number, n: number): Hotspot[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([what, us]) => ({ what, ms: us / 1000, share: us / all }));
}

/** Self time of every node of the profile, grouped by where its code came from. */
export function summarize(profile: CpuProfile, map: Mapper, n = 15): ProfileSummary {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++)
    self.set(samples[i], (self.get(samples[i]) ?? 0) + (deltas[i] ?? 0));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  for (const node of profile.nodes) {
    const us = self.get(node.id) ?? 0;
    const f = node.callFrame;
    if (!us || f.functionName === '(idle)') continue;
    busy += us;
    const m: Origin = f.url
      ? map(f.url, f.lineNumber, f.columnNumber)
      : { source: null, name: null, line: null };
    const file = f.url ? place(m.source, f.url) : f.functionName || '(anonymous)';
    const where = m.source ? `${m.source.replace(/^(\.\.\/)+/, '')}:${m.line}` : file;
    const fn = `${m.name ?? (f.functionName || '(anonymous)')}  ${where}`;
    byFile.set(file, (byFile.get(file) ?? 0) + us);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  return { totalMs: busy / 1000, byFile: top(byFile, busy, n), byFunction: top(byFunction, busy, n) };
}
