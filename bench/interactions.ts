/* The interactions a shopper feels, one cold context each: home's first screen and its later blocks, a
   product page opened from a card, a size chosen, keys typed in the search field, a cart of 20 lines
   opened and a quantity changed. Every mark is the frame that shows the effect (probe.js). */
import type { Browser, CDPSession, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { PRODUCTS } from '../devstore/catalogue';
import { CPU_THROTTLE, VIEWPORT, type AppName } from './measure';
import { FIRST_ID } from './store';

const PROBE = fs.readFileSync(path.join(__dirname, 'probe.js'), 'utf8');
const CONFIG = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'devstore', 'config.json'), 'utf8')) as {
  ui: { home: string[] };
};

/** A first search, whose results are on screen; then ten characters added at a shopper's pace. */
export const SEARCHED = 'مانتو';
export const TYPED = ' کتان نخی ';
export const KEY_GAP_MS = 150;
export const VARIANT_TAPS = 6;
export const CART_LINES = 20;
const HOME_WINDOW_MS = 30_000;

const CARD = '[data-testid^="product.card."]:not([data-testid*=".card.skel"])';

export type InteractionResult = {
  app: AppName;
  run: number;
  /** ours only: ms from navigation start */
  home: { firstScreen: number | null; allBlocks: number | null; missing: string[] } | null;
  /** tap → name and price shown, → the body; the first open and a second one */
  open: { name: number | null; body: number | null }[];
  /** tap on a size → the picker's price changed, ms per tap */
  variant: number[];
  /** keydown → the frame whose field shows it, ms per key */
  keys: number[];
  keysMissing: number;
  /** tap on the cart tab → first frame with its lines; tap on + → the totals changed */
  cartOpen: number | null;
  cartChange: number[];
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A variable product of the bench list whose sizes differ in price, and two such sizes of one colour. */
function variantProduct(): { id: number; colour: string; sizes: [string, string] } {
  for (let i = 0; i < PRODUCTS.length; i++) {
    const vs = PRODUCTS[i].variations;
    for (const a of vs) {
      const b = vs.find((v) => v.color === a.color && v.price !== a.price && (v.stock ?? 1) > 0);
      if (b && (a.stock ?? 1) > 0 && a.color && a.size && b.size)
        return { id: FIRST_ID + i, colour: a.color, sizes: [a.size, b.size] };
    }
  }
  throw new Error('no product whose sizes differ in price');
}

/** 20 lines of seeded products the development store knows, as the app keeps its cart. */
function storedCart(): string {
  const lines = PRODUCTS.slice(0, CART_LINES).map((p) => {
    const v = p.variations[0];
    return { p: p.id, v: v.id, q: 1, n: p.name, i: '', va: '', pr: v.price, r: v.regular };
  });
  return JSON.stringify(lines);
}

export async function cold(
  browser: Browser,
  init = '',
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'fa-IR' });
  if (init) await context.addInitScript({ content: init });
  await context.addInitScript({ content: `window.__benchOpts = ${JSON.stringify({ startMarks: false })};` });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { page, cdp, close: () => context.close() };
}

/** Taps the element's centre and gives ms from the pointerdown to the armed frame. */
async function tapAndWait(page: Page, selector: string, what: 'shown' | 'text', watch: string) {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(what)}, ${JSON.stringify(watch)})`);
  await page.locator(selector).first().click({ timeout: 30_000 });
  const r = (await page.evaluate('window.__bench.armed')) as { down: number | null; frame: number | null };
  return r.down !== null && r.frame !== null ? r.frame - r.down : null;
}

/** Product open: tap a card → name and price, → body; then back and a second card. */
/**
 * The box of the n-th card shown, counting whole cards only: a card's parts carry test ids under its own
 * (`product.card.<id>.image`), and would otherwise be counted as cards of their own.
 */
function nthCardBox(n: number): { x: number; y: number; width: number; height: number } | null {
  const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="product.card."]')].filter((e) => {
    if (!/^product\.card\.\d+$/.test(e.dataset.testid ?? '')) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
  const r = cards[n]?.getBoundingClientRect();
  return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
}

async function openProducts(page: Page, app: AppName): Promise<InteractionResult['open']> {
  const out: InteractionResult['open'] = [];
  for (let n = 0; n < 2; n++) {
    await page.waitForFunction(nthCardBox, n, { timeout: 30_000 });
    // A shopper looks at the grid for a moment before choosing.
    await sleep(2000);
    const box = (await page.evaluate(nthCardBox, n))!;
    await page.evaluate(`(() => {
      const b = window.__bench;
      b.arm('shown', '[data-testid="product.name"]');
      b.nameP = b.armed;
    })()`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    const name = (await page.evaluate('window.__bench.nameP')) as {
      down: number | null;
      frame: number | null;
    };
    await page.evaluate(`window.__bench.arm('shown', '[data-testid="product.body"]')`);
    const body = (await page.evaluate('window.__bench.armed')) as { frame: number | null };
    const at = (f: number | null) => (name.down !== null && f !== null ? f - name.down : null);
    out.push({ name: at(name.frame), body: at(body.frame) });
    await sleep(1000);
    await page.locator('[data-testid="product.back"]:visible').first().click();
    await page.locator('[data-testid="product.name"]').waitFor({ state: 'detached', timeout: 10_000 });
    await sleep(500);
  }
  return out;
}

export async function chooseSizes(page: Page, app: AppName, origin: string): Promise<number[]> {
  const v = variantProduct();
  const chip = (slug: string) => `[data-testid="product.picker.opt.pa_size.${slug}"]`;
  if (app === 'ours') {
    await page.goto(`${origin}/app/product/${v.id}`, { waitUntil: 'commit' });
    await page.locator('[data-testid="product.body"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="product.variants"]').first().click();
    const colour = page.locator(`[data-testid="product.picker.opt.pa_color.${v.colour}"]`);
    await colour.waitFor({ timeout: 30_000 });
    // A tap while the sheet still slides in may miss; without the colour both sizes read one price.
    await sleep(1500);
    await colour.click();
  } else {
    await page.locator(`${CARD}:visible`).first().click();
  }
  await page.locator(chip(v.sizes[0])).waitFor({ timeout: 30_000 });
  await sleep(1500);
  const out: number[] = [];
  const price = '[data-testid="product.picker.price"]';
  // The first size sets the price; then each tap swaps between the two prices.
  await page.locator(chip(v.sizes[0])).click();
  await sleep(800);
  for (let i = 0; i < VARIANT_TAPS; i++) {
    const ms = await tapAndWait(page, chip(v.sizes[(i + 1) % 2]), 'text', price);
    if (ms !== null) out.push(ms);
    await sleep(700);
  }
  return out;
}

async function typeKeys(page: Page, cdp: CDPSession): Promise<{ keys: number[]; missing: number }> {
  await page.evaluate('window.__bench.keyEcho()');
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  let i = 0;
  for (const ch of TYPED) {
    // Sent without waiting for the page, as a keyboard does: a busy page gets them late.
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch }));
    i++;
    await sleep(Math.max(0, t0 + i * KEY_GAP_MS - Date.now()));
  }
  await Promise.all(sent);
  await sleep(3000);
  const r = (await page.evaluate('window.__bench.keyEchoStop()')) as { echoes: number[]; missing: number };
  return { keys: r.echoes, missing: r.missing };
}

async function cart(page: Page, app: AppName): Promise<{ open: number | null; change: number[] }> {
  const tab = app === 'ours' ? '[data-testid="shell.nav.2"]' : '[data-testid="shell.nav.3"]';
  await page.locator(tab).waitFor({ timeout: 60_000 });
  await sleep(2500);
  const open = await tapAndWait(page, tab, 'shown', '[data-testid^="cart.line."]');
  await page.locator('[data-testid="cart.summary"]').waitFor({ timeout: 30_000 });
  await sleep(2000);
  const change: number[] = [];
  const plus = (n: number) => `[data-testid^="cart.line."][data-testid$=".qty.plus"] >> nth=${n}`;
  for (let n = 0; n < 3; n++) {
    const ms = await tapAndWait(page, plus(n), 'text', '[data-testid="cart.summary"]');
    if (ms !== null) change.push(ms);
    await sleep(1500);
  }
  return { open, change };
}

/** The parts of an interaction run; `--parts open,variant` measures only those. */
export const PARTS = ['open', 'variant', 'keys', 'cart'] as const;
export type Part = (typeof PARTS)[number];

export async function measureInteractions(
  browser: Browser,
  app: AppName,
  origin: string,
  run: number,
  parts: ReadonlySet<Part> = new Set(PARTS),
): Promise<InteractionResult> {
  const r: InteractionResult = {
    app,
    run,
    home: null,
    open: [],
    variant: [],
    keys: [],
    keysMissing: 0,
    cartOpen: null,
    cartChange: [],
  };

  // Home, then the shop, two product pages and a size chosen.
  if (parts.has('open')) {
    const { page, close } = await cold(browser);
    try {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      if (app === 'ours') {
        const expected = CONFIG.ui.home.filter((k) => k !== 'recent');
        const ids = expected.map((k) => `home.block.${k}`);
        const blocks = page.evaluate(
          `window.__bench.firstLaidOut('home.block.', ${JSON.stringify(ids)}, ${HOME_WINDOW_MS})`,
        ) as Promise<Record<string, number>>;
        await page.evaluate(`window.__bench.arm('shown', '[data-testid="home.blocks"]', 60000)`);
        const first = (await page.evaluate('window.__bench.armed')) as { frame: number | null };
        const seen = await blocks;
        const missing = expected.filter((k) => seen[`home.block.${k}`] === undefined);
        const last = Math.max(...expected.map((k) => seen[`home.block.${k}`] ?? NaN));
        r.home = { firstScreen: first.frame, allBlocks: missing.length ? null : last, missing };
        await page.locator('[data-testid="shell.nav.3"]').click();
      }
      r.open = await openProducts(page, app);
    } finally {
      await close();
    }
  }

  // A size chosen on a product page opened at its address (the bare app's from its grid).
  if (parts.has('variant')) {
    const { page, close } = await cold(browser);
    try {
      if (app === 'bare') await page.goto(`${origin}/`, { waitUntil: 'commit' });
      r.variant = await chooseSizes(page, app, origin);
    } finally {
      await close();
    }
  }

  // Keys typed in the search field.
  if (parts.has('keys')) {
    const { page, cdp, close } = await cold(browser);
    try {
      if (app === 'ours') {
        // Results on screen, as after a first search: the keys then change a page that shows a grid.
        await page.goto(`${origin}/search?q=${encodeURIComponent(SEARCHED)}`, { waitUntil: 'commit' });
        await page.locator(`[data-testid="search.grid"] ${CARD}`).first().waitFor({ timeout: 60_000 });
      } else {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        await page.locator('[data-testid="shell.nav.2"]').click({ timeout: 60_000 });
      }
      const field = page.locator('[data-testid="search.field"]');
      await field.waitFor({ timeout: 60_000 });
      await field.click();
      if (app === 'bare') await page.keyboard.type(SEARCHED);
      await page.keyboard.press('End');
      await sleep(2500);
      const k = await typeKeys(page, cdp);
      r.keys = k.keys;
      r.keysMissing = k.missing;
    } finally {
      await close();
    }
  }

  // A cart of 20 lines: opened, then quantities changed.
  if (parts.has('cart')) {
    const init = app === 'ours' ? `localStorage.setItem('cart', ${JSON.stringify(storedCart())});` : '';
    const { page, close } = await cold(browser, init);
    try {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      const c = await cart(page, app);
      r.cartOpen = c.open;
      r.cartChange = c.change;
    } finally {
      await close();
    }
  }
  return r;
}
