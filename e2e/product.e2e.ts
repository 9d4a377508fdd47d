/*
 * Drives the product page in a real browser against the development store, reaching it from the
 * shop tab, from a handed-over target and from a web address. Every test but the one for an
 * address without an id first asks the store's own API for a suitable product, then compares the
 * page with that answer. The store is reset before each test and the pick comes after it, so the
 * ids, prices and stock fetched here are the ones the page is served.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_HEADERS, ORIGIN, resetStore } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;
const HEADERS = APP_HEADERS;

type Variation = {
  id: number;
  /**
   * Maps an attribute's key to the chosen option's slug, for instance pa_color to the slug that
   * also appears in the attribute's options.
   */
  attributes: Record<string, string>;
  price: number;
  in_stock: boolean;
  image: string;
};
type Attribute = { key: string; variation: boolean; options: { slug: string; name: string }[] };
type Doc = { id: number; name: string; type: string; attributes: Attribute[]; variations: Variation[] };

/** A product of the shop tab's first page with a colour in which one size sells and another is sold out. */
type Pick = { doc: Doc; color: string; size: string; soldOutSize: string; variation: Variation };

/**
 * Runs in Node, outside the page. The status check stops a test at the failed call; the cast to T
 * is not checked at run time.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(`${API}${path}`, { headers: HEADERS });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

// Found from the store itself, so the test does not depend on the seed's ids.
async function pickProduct(): Promise<Pick> {
  const list = await get<{ items: { id: number; type: string }[] }>(
    '/products?orderby=date&per_page=20&page=1',
  );
  for (const item of list.items) {
    if (item.type !== 'variable') continue;
    const doc = await get<Doc>(`/products/${item.id}`);
    // The joined keys must match in order as well as in content, so a product with the size first,
    // or with a third attribute that varies, is skipped.
    const keys = doc.attributes.filter((a) => a.variation).map((a) => a.key);
    if (keys.join() !== 'pa_color,pa_size') continue;
    for (const color of doc.attributes[0].options.map((o) => o.slug)) {
      const own = doc.variations.filter((v) => v.attributes.pa_color === color);
      // A size counts as sold out only when no variation of this colour sells it. With M out of
      // stock, M in stock and L out of stock, the M entry is passed over and L is found.
      const soldOut = own.find(
        (v) => !v.in_stock && !own.some((w) => w.in_stock && w.attributes.pa_size === v.attributes.pa_size),
      );
      // The picture is compared later by its src, so a variation without an image is of no use.
      const selling = own.find((v) => v.in_stock && v.image !== '');
      // Both must come from the same colour, because the test picks the colour once and then looks
      // at the two sizes under it.
      if (soldOut && selling) {
        return {
          doc,
          color,
          size: selling.attributes.pa_size,
          soldOutSize: soldOut.attributes.pa_size,
          variation: selling,
        };
      }
    }
  }
  throw new Error('the store has no variable product with a sold-out size on its first page');
}

/** An amount as the app writes it: Persian digits grouped by three. */
function money(n: number): string {
  // Grouping has to run before the digits are swapped, since \d matches only ASCII digits. 1250000
  // gets separators before 250 and before the last 000, then becomes ۱٬۲۵۰٬۰۰۰. The \B keeps a
  // separator from landing in front of 250000.
  return String(Math.round(n))
    .replace(/\B(?=(\d{3})+$)/g, '\u066C')
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

async function cartLines(page: Page): Promise<{ p: number; v: number; q: number }[]> {
  // A cart that was never written reads as an empty list, so a poll on it compares and retries
  // instead of throwing.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('cart') ?? '[]'));
}

async function openFromShop(page: Page, id: number): Promise<void> {
  await page.goto('/');
  await page.getByTestId('shell.nav.3').click();
  const grid = page.getByTestId('productList.grid');
  const card = grid.getByTestId(`product.card.${id}`);
  await expect(grid.locator('[data-testid^="product.card."]').first()).toBeVisible();
  // The grid builds cells as they scroll into view.
  await expect
    .poll(
      async () => {
        // Each round either finds the card or scrolls on by 600 pixels. The hover matters because
        // wheel events go to whatever lies under the mouse. A card that never turns up fails the
        // poll at the expect timeout.
        if ((await card.count()) > 0) return true;
        await grid.hover();
        await page.mouse.wheel(0, 600);
        return false;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await card.locator('[data-testid$=".image"]').click();
  await expect(page.getByTestId('product.bar')).toBeVisible();
}

// This covers the store's side; the cart in local storage starts empty because Playwright gives
// each test a fresh browser context.
test.beforeEach(async () => {
  await resetStore();
});

test.describe('product page', () => {
  test('colour then size: the picture and the price follow, the sold-out size is marked, two adds make one line of 2', async ({
    page,
  }) => {
    const { doc, color, size, soldOutSize, variation } = await pickProduct();
    await openFromShop(page, doc.id);
    await expect(page.getByTestId('product.name')).toHaveText(doc.name);
    await expect(page).toHaveURL(`/app/product/${doc.id}`);
    await expect(page.getByTestId('product.bar.main.label')).toHaveText('انتخاب رنگ و سایز');

    // Nothing is chosen yet, so the main button opens the picker. Further down the same button
    // adds straight away, because the choice has been kept.
    await page.getByTestId('product.bar.main').click();
    const picker = page.getByTestId('product.picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('product.picker.line')).toHaveText('رنگ و سایز را انتخاب کنید');

    await page.getByTestId(`product.picker.opt.pa_color.${color}`).click();
    // With only the colour chosen, the picture expected is that of the colour's first variation
    // that has one, which need not be the variation bought below. The assertion with ! holds
    // because pickProduct found such a variation.
    const firstOfColor = doc.variations.find((v) => v.attributes.pa_color === color && v.image !== '')!;
    await expect(page.getByTestId('product.picker.image').locator('img')).toHaveAttribute(
      'src',
      firstOfColor.image,
    );
    await expect(page.getByTestId(`product.picker.opt.pa_size.${soldOutSize}.label`)).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    // The counter-check: striking through every size would pass the assertion above but fail here.
    await expect(page.getByTestId(`product.picker.opt.pa_size.${size}.label`)).not.toHaveCSS(
      'text-decoration-line',
      'line-through',
    );

    await page.getByTestId(`product.picker.opt.pa_size.${size}`).click();
    await expect(page.getByTestId('product.picker.image').locator('img')).toHaveAttribute(
      'src',
      variation.image,
    );
    await expect(page.getByTestId('product.picker.price.now')).toContainText(money(variation.price));
    await expect(page.getByTestId('product.picker.line')).not.toHaveText('این ترکیب ناموجود است');
    await page.getByTestId('product.picker.add').click();

    const added = page.getByTestId('product.added');
    await expect(added).toBeVisible();
    await expect(page.getByText('به سبد خرید اضافه شد')).toBeVisible();
    await page.getByTestId('product.added.continue').click();
    // The sheet has to be gone before the second add, or the next visibility check could pass on
    // the first one.
    await expect(added).toBeHidden();
    await expect(page.getByTestId('product.price.now')).toContainText(money(variation.price));
    await expect(page.getByTestId('product.bar.main.label')).toHaveText('افزودن به سبد خرید');

    await page.getByTestId('product.bar.main').click();
    await expect(added).toBeVisible();
    await page.getByTestId('product.added.continue').click();
    // One expected element with q 2 proves that the second add raised the quantity instead of
    // starting a new line.
    await expect
      .poll(() => cartLines(page))
      .toEqual([expect.objectContaining({ p: doc.id, v: variation.id, q: 2 })]);

    await page.getByTestId('product.back').click();
    // The cart holds one line of two pieces, so the Persian 2 shows that the badge counts pieces.
    await expect(page.getByTestId('shell.badge')).toHaveText('۲');
    await expect(page).toHaveURL('/');
  });

  test('browser back closes the product page and stays in the app', async ({ page }) => {
    const { doc } = await pickProduct();
    await openFromShop(page, doc.id);
    await page.goBack();
    await expect(page.getByTestId('product')).toHaveCount(0);
    await expect(page.getByTestId('shell.tab.3')).toBeVisible();
    await expect(page).toHaveURL('/');
  });
});

test.describe('links that open a product', () => {
  test('a product handed over by the platform side opens over the shell', async ({ page }) => {
    const { doc } = await pickProduct();
    const target = JSON.stringify({ type: 'product', id: doc.id });
    await page.goto(`/dev/pending-target?target=${encodeURIComponent(target)}`);
    await expect(page.getByTestId('product.name')).toHaveText(doc.name);
    await expect(page).toHaveURL(`/app/product/${doc.id}`);
    await page.getByTestId('product.back').click();
    await expect(page.getByTestId('shell')).toBeVisible();
  });

  test('the web address opens the product over the shell, survives a reload, and back returns to the shell', async ({
    page,
  }) => {
    const { doc } = await pickProduct();
    await page.goto(`/app/product/${doc.id}`);
    await expect(page.getByTestId('product.name')).toHaveText(doc.name);
    await page.reload();
    await expect(page.getByTestId('product.name')).toHaveText(doc.name);
    // The test went straight to the product's address, so landing on / requires the app to have
    // put an entry for the shell beneath it, one that outlives the reload.
    await page.goBack();
    await expect(page.getByTestId('product')).toHaveCount(0);
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page).toHaveURL('/');
  });

  test('a web address without a product id opens nothing', async ({ page }) => {
    await page.goto('/app/product/hoodie');
    await expect(page.getByTestId('shell')).toBeVisible();
    // Past the shell's start-up work, nothing has opened.
    await page.getByTestId('shell.nav.1').click();
    await expect(page.getByTestId('shell.tab.1')).toBeVisible();
    await expect(page.getByTestId('product')).toHaveCount(0);
  });
});
