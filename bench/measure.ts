/* One cold run of one app in a fresh browser context: start, a fling, a wheel scroll to the end, the heap.
   Calls into the page are strings: the in-page code lives in probe.js and is never transpiled. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { NAMESPACE } from '../devstore/rest';
import type { CpuProfile } from './profile';
import { frameFigures } from './stats';

export type AppName = 'ours' | 'bare';

export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const FLING_PX_S = 2500;
export const FLING_MS = 2000;
/** After the fling, how long pictures still missing are waited for (and counted). */
export const FLING_TAIL_MS = 10_000;
/** Wheel notches of 100 px at this pace: a shopper spinning the wheel fast and steadily. */
export const WHEEL_PX = 100;
export const WHEEL_PX_S = 3000;
const WHEEL_CAP_MS = 150_000;
/** How long the end of the grid may stay put without the rest of the list arriving. */
const STALL_MS = 15_000;
/** The shop tab's button in our bar; the bare app starts on its shop tab. */
const OUR_SHOP_TAB = '[data-testid="shell.nav.3"]';

const PROBE = fs.readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

type Resource = { name: string; type: string; start: number; end: number; size: number };

export type RunResult = {
  app: AppName;
  run: number;
  /** ms from navigation start */
  shell: number;
  card: number;
  /** ms from navigation start to the tap on the shop tab (ours only) */
  tap: number | null;
  /** ms from the tap to the first card (ours only) */
  tapToCard: number | null;
  jsGzip: number;
  jsRaw: number;
  scripts: string[];
  fontBytes: number;
  fonts: { name: string; size: number }[];
  /** REST calls started before the first card, with their start and end in ms from navigation start */
  restBeforeCard: { path: string; start: number; end: number }[];
  longTaskToCard: number;
  fling: {
    cardSeconds: number;
    during: number;
    tail: number;
    /** loading placeholders in view while moving, in card-seconds */
    skel: number;
    tailMs: number;
    peak: number;
    distance: number;
  };
  scroll: ReturnType<typeof frameFigures> & {
    longTaskMs: number;
    durationMs: number;
    products: number;
    complete: boolean;
  };
  heapMB: number;
  /** elements inside one card, and in the whole document at the end of the scroll */
  dom: { card: number; document: number };
  /** with `profile`: CPU profiles of the start (to the tap for ours), the tap to the card, the wheel scroll */
  profiles?: { start: CpuProfile; tap?: CpuProfile; scroll: CpuProfile };
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const gzipCache = new Map<string, { raw: number; gzip: number }>();

/** Raw and gzip-compressed size of a file the store serves (the store itself sends it uncompressed). */
async function sizes(url: string): Promise<{ raw: number; gzip: number }> {
  let s = gzipCache.get(url);
  if (!s) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    s = { raw: body.length, gzip: zlib.gzipSync(body).length };
    gzipCache.set(url, s);
  }
  return s;
}

const isFont = (r: Resource) => /\.(ttf|otf|woff2?)(\?|$)/i.test(r.name) || r.type === 'font';
const isScript = (r: Resource) => r.type === 'script' || /\.m?js(\?|$)/i.test(new URL(r.name).pathname);

async function waitFor(page: Page, expr: string, timeout: number): Promise<void> {
  await page.waitForFunction(expr, undefined, { polling: 100, timeout });
}

/**
 * Wheel-scrolls the grid at a steady pace until the last product of the list is drawn at its bottom. The
 * notches are sent without waiting for the page, as a wheel does: a busy page gets them late and merged.
 */
async function wheelToEnd(page: Page, cdp: CDPSession, lastOfList: () => number | null) {
  const at = (await page.evaluate(`(() => {
    const r = window.__bench.scroller().getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number };
  await page.mouse.move(at.x, at.y);
  await page.evaluate('window.__bench.record()');
  const notch = { type: 'mouseWheel' as const, x: at.x, y: at.y, deltaX: 0, deltaY: WHEEL_PX };
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  let ticks = 0;
  let complete = false;
  let lastTop = -1;
  let movedAt = t0;
  let checking: Promise<void> | null = null;
  let done = false;
  // Whether the end is reached is asked alongside, so a slow answer never holds the wheel back.
  const check = async () => {
    const st = (await page.evaluate('window.__bench.scrollState()')) as { top: number; max: number } | null;
    if (!st) return;
    if (st.top !== lastTop) {
      lastTop = st.top;
      movedAt = Date.now();
    }
    const last = lastOfList();
    if (last !== null && st.top >= st.max - 2 && (await page.evaluate(`window.__bench.hasCard(${last})`))) {
      complete = done = true;
    }
    if (Date.now() - movedAt > STALL_MS) done = true;
  };
  while (!done && Date.now() - t0 < WHEEL_CAP_MS) {
    sent.push(cdp.send('Input.dispatchMouseEvent', notch).catch(() => undefined));
    ticks++;
    if (!checking && ticks % 10 === 0) checking = check().finally(() => (checking = null));
    const due = t0 + (ticks * WHEEL_PX * 1000) / WHEEL_PX_S;
    await sleep(Math.max(0, due - Date.now()));
  }
  await Promise.all(sent);
  await checking;
  const rec = (await page.evaluate('window.__bench.stopRecord()')) as {
    frames: number[];
    from: number;
    to: number;
  };
  const longTaskMs = (await page.evaluate(`window.__bench.longTaskMs(${rec.from}, ${rec.to})`)) as number;
  return { ...frameFigures(rec.frames), longTaskMs, durationMs: rec.to - rec.from, complete };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / 1e6;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
}

const stopProfile = async (cdp: CDPSession) => (await cdp.send('Profiler.stop')).profile as CpuProfile;

export async function measureRun(
  browser: Browser,
  app: AppName,
  origin: string,
  run: number,
  profile = false,
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'fa-IR' });
  try {
    await context.addInitScript({
      content: `window.__benchOpts = ${JSON.stringify({ cardsAfterTap: app === 'ours' })};`,
    });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Performance.enable');

    // What the store has handed out of each plain product list (the shop's, a home strip's …), page by
    // page: the one scrolled is the list that ends up whole, and its last product is the end.
    const lists = new Map<string, { pages: number; ids: Map<number, number[]> }>();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname !== `${NAMESPACE}/products` || r.status() !== 200) return;
      if (['category', 'search', 'include', 'on_sale'].some((k) => u.searchParams.has(k))) return;
      const q = new URLSearchParams(u.searchParams);
      q.delete('page');
      q.sort();
      r.json().then(
        (doc: { items?: { id: number }[]; page?: number; pages?: number }) => {
          const list = lists.get(q.toString()) ?? { pages: doc.pages ?? 1, ids: new Map() };
          list.ids.set(
            doc.page ?? 1,
            (doc.items ?? []).map((x) => x.id),
          );
          lists.set(q.toString(), list);
        },
        () => undefined,
      );
    });
    const whole = () => [...lists.values()].find((l) => l.ids.size >= l.pages);
    const delivered = () =>
      Math.max(
        0,
        ...[...lists.values()].map((l) => [...l.ids.values()].reduce((n, ids) => n + ids.length, 0)),
      );
    const lastOfList = () => {
      const list = whole();
      return list?.ids.get(list.pages)?.at(-1) ?? null;
    };

    const profiles: Partial<NonNullable<RunResult['profiles']>> = {};
    if (profile) await startProfile(cdp);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (app === 'ours') {
      // Tapped in the first frame the button is shown, as a shopper who knows the way would.
      const at = (await page.evaluate(`window.__bench.whenShown('${OUR_SHOP_TAB}')`)) as {
        x: number;
        y: number;
      };
      if (profile) profiles.start = await stopProfile(cdp);
      if (profile) await startProfile(cdp);
      await page.mouse.click(at.x, at.y);
    }
    await waitFor(page, 'window.__bench.marks.card !== undefined', 60_000);
    const marks = (await page.evaluate('window.__bench.marks')) as {
      shell: number;
      card: number;
      tap?: number;
    };
    if (profile) profiles[app === 'ours' ? 'tap' : 'start'] = await stopProfile(cdp);
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
      name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize,
    }))`)) as Resource[];
    const before = resources.filter((r) => r.start < marks.card);
    let jsGzip = 0;
    let jsRaw = 0;
    const scripts = before.filter(isScript);
    for (const s of scripts) {
      const z = await sizes(s.name);
      jsGzip += z.gzip;
      jsRaw += z.raw;
    }
    const fonts = before
      .filter(isFont)
      .map((f) => ({ name: decodeURIComponent(new URL(f.name).pathname), size: f.size }));
    const restBeforeCard = before
      .filter((r) => new URL(r.name).pathname.startsWith(NAMESPACE))
      .map((r) => ({ path: r.name.replace(origin + NAMESPACE, ''), start: r.start, end: r.end }));
    const longTaskToCard = (await page.evaluate(`window.__bench.longTaskMs(0, ${marks.card})`)) as number;

    // The first screen settles (its pictures, the start-up work) before the grid is thrown.
    await waitFor(page, 'window.__bench.missingPictures() === 0', 30_000).catch(() => undefined);
    await sleep(1000);
    const f = (await page.evaluate(`window.__bench.fling(${FLING_PX_S}, ${FLING_MS}, ${FLING_TAIL_MS})`)) as {
      during: number;
      tail: number;
      skel: number;
      tailMs: number;
      peak: number;
      distance: number;
    };

    await page.evaluate('window.__bench.scroller().scrollTop = 0');
    await sleep(1500);
    if (profile) await startProfile(cdp);
    const scroll = await wheelToEnd(page, cdp, lastOfList);
    if (profile) profiles.scroll = await stopProfile(cdp);
    await sleep(500);
    const heapMB = await heapAfterGc(cdp);
    const dom = (await page.evaluate('window.__bench.domSize()')) as { card: number; document: number };

    return {
      app,
      run,
      shell: marks.shell,
      card: marks.card,
      tap: app === 'ours' ? (marks.tap ?? null) : null,
      tapToCard: app === 'ours' && marks.tap !== undefined ? marks.card - marks.tap : null,
      jsGzip,
      jsRaw,
      scripts: scripts.map((s) => new URL(s.name).pathname),
      fontBytes: fonts.reduce((n, x) => n + x.size, 0),
      fonts,
      restBeforeCard,
      longTaskToCard,
      fling: { cardSeconds: f.during + f.tail, ...f },
      scroll: { ...scroll, products: delivered() },
      heapMB,
      dom,
      ...(profiles.start && profiles.scroll
        ? { profiles: { start: profiles.start, tap: profiles.tap, scroll: profiles.scroll } }
        : {}),
    };
  } finally {
    await context.close();
  }
}
