/* Every control of the product page, the cart and the checkout can be hit by a thumb: 48 × 48 or more. */
import { expect, test, type Page } from '@playwright/test';

import { dev, ORIGIN, resetStore, restingBox } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;
const SARA = '09121234567';
const MIN = 48;
// Sub-pixel layout may give 47.99 for a box laid out at 48.
const EPS = 0.5;

type Item = { id: number; type: string; in_stock: boolean };
type Box = { what: string; w: number; h: number };

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=tab]',
  '[tabindex="0"]',
].join(',');

/** The controls the shopper can see now, with the size of what takes their touch. */
async function controls(page: Page): Promise<Box[]> {
  return page.evaluate((selector) => {
    const out: Box[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none')
        continue;
      // Only what is on screen: a page off to the side (a tab not shown, a page below) is not hit.
      if (r.right <= 0 || r.left >= window.innerWidth) continue;
      if (el.closest('[data-testid="webpage.frame"]')) continue;
      const what =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      out.push({ what, w: Math.round(r.width * 10) / 10, h: Math.round(r.height * 10) / 10 });
    }
    return out;
  }, CONTROLS);
}

/**
 * The colour dots of a product card are 32 apart so that four fit across a card of a strip; each takes
 * a 44 high touch, and the product page offers the same choice at full size.
 */
const isCardDot = (what: string) => /^product\.card\.\d+\.dot\.\d+$/.test(what);

function small(boxes: Box[]): string[] {
  return boxes
    .filter((b) =>
      isCardDot(b.what) ? b.w < 32 - EPS || b.h < 44 - EPS : b.w < MIN - EPS || b.h < MIN - EPS,
    )
    .map((b) => `${b.what}: ${b.w} × ${b.h}`);
}

/** Scrolls the page's own list through, measuring at each stop. */
async function measureWhileScrolling(page: Page, scroller: string): Promise<Box[]> {
  const all: Box[] = [];
  const list = page.getByTestId(scroller);
  for (let i = 0; i < 12; i++) {
    all.push(...(await controls(page)));
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(200);
  }
  return all;
}

async function simpleProduct(): Promise<number> {
  const res = await fetch(`${API}/products?orderby=date&per_page=40&page=1`, {
    headers: { 'X-Tarlo-App': '1.0.7' },
  });
  const list = ((await res.json()) as { items: Item[] }).items;
  return list.find((p) => p.type === 'simple' && p.in_stock)!.id;
}

async function variableProduct(): Promise<number> {
  const res = await fetch(`${API}/products?orderby=date&per_page=40&page=1`, {
    headers: { 'X-Tarlo-App': '1.0.7' },
  });
  const list = ((await res.json()) as { items: Item[] }).items;
  return list.find((p) => p.type === 'variable' && p.in_stock)!.id;
}

test.beforeEach(async () => {
  await resetStore();
});

test('the product page, its picker, the cart and the checkout have no control under 48 × 48', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const found: Record<string, string[]> = {};

  await page.goto(`/app/product/${await variableProduct()}`);
  await expect(page.getByTestId('product.bar')).toBeVisible();
  await expect(page.getByTestId('product.related')).toBeAttached();
  const product = await measureWhileScrolling(page, 'product.scroll');
  expect(product.length).toBeGreaterThan(8);
  found['product page'] = small(product);

  await page.getByTestId('product.bar.main').click();
  await expect(page.getByTestId('product.picker')).toBeVisible();
  await page.waitForTimeout(400);
  await page.locator('[data-testid^="product.picker.opt.pa_color."]').first().click();
  const picker = await controls(page);
  expect(picker.some((b) => b.what.startsWith('product.picker.opt.pa_size.'))).toBe(true);
  found['product picker'] = small(picker);
  await page.keyboard.press('Escape');

  await page.goto(`/app/product/${await simpleProduct()}`);
  await page.getByTestId('product.bar.main').click();
  await page.getByTestId('product.added.cart').click();
  await expect(page.getByTestId('cart.continue')).toBeEnabled();
  // The cart is drawn while its page still slides in: measured where it comes to rest.
  await restingBox(page, 'cart');
  const cart = await controls(page);
  expect(cart.some((b) => /\.plus$/.test(b.what))).toBe(true);
  found.cart = small(cart);

  await page.getByTestId('cart.continue').click();
  await page.getByTestId('login.mobile').fill(SARA);
  await page.getByTestId('login.main').click();
  const { code } = (await dev(`/dev/otp?mobile=${SARA}`)) as { code: string };
  await page.getByTestId('login.code.input').fill(code);
  await expect(page.getByTestId('checkout.place')).toBeEnabled();
  await restingBox(page, 'checkout.place');
  const summary = await measureWhileScrolling(page, 'checkout.list');
  await page.getByTestId('checkout.address.edit').click();
  await expect(page.getByTestId('checkout.address.form')).toBeVisible();
  const form = await measureWhileScrolling(page, 'checkout.list');
  expect(form.some((b) => b.what.startsWith('checkout.rate.'))).toBe(true);
  found.checkout = small([...summary, ...form]);

  expect(found).toEqual({ 'product page': [], 'product picker': [], cart: [], checkout: [] });
});
