/*
 * Drives the shop app in a browser and checks what is on screen together with the REST requests
 * that brought it there. Tests that care about traffic call trackApi before page.goto, then filter
 * the growing list by path and query as they go. The second group hands a site address to the app
 * through a dev route, looks inside the frame that opens and follows a link that closes it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { APP_HEADERS, ORIGIN, resetStore } from './support';

const API = '/wp-json/tarlo-app/v1';

/** Every REST request the app sends, by path and query. */
function trackApi(page: Page): URL[] {
  // This array is handed back at once and keeps filling while the page runs, so a filtered copy
  // goes stale. Polls therefore filter it again on each try.
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith(API)) seen.push(u);
  });
  return seen;
}

/**
 * Compares the whole pathname, which carries no query: '/products?page=1' counts as '/products',
 * while '/products/1001' does not.
 */
const calls = (seen: URL[], path: string) => seen.filter((u) => u.pathname === API + path);
// The shop list always asks by page; home asks for its products without one.
const listCalls = (seen: URL[]) => calls(seen, '/products').filter((u) => u.searchParams.has('page'));

test.beforeEach(async () => {
  await resetStore();
});

test.describe('shell and catalogue', () => {
  test('the shell lands on the first tab; the others are built and load nothing until first pressed', async ({
    page,
  }) => {
    // Listening has to start before goto, or the start-up requests counted below would be missed.
    const seen = trackApi(page);
    await page.goto('/');
    await expect(page.getByTestId('shell.tab.0')).toBeAttached();
    // A shopper who stays on home a while: its blocks are all in, and the shell has long been idle.
    await expect(page.getByTestId('home.block.best')).toBeAttached();
    // An absence cannot be waited for: the zero counts below would pass at once on a page that had
    // not got round to loading yet.
    await page.waitForTimeout(4_000);
    // toHaveCount also counts hidden elements, so zero means the tab's container is not in the
    // document at all.
    for (const i of [1, 2, 3, 4]) await expect(page.getByTestId(`shell.tab.${i}`)).toHaveCount(0);
    expect(listCalls(seen)).toHaveLength(0);
    expect(calls(seen, '/categories')).toHaveLength(0);
    // The start-up work keeps the notifications the state's own first load brought.
    expect(calls(seen, '/notifications')).toHaveLength(1);

    await page.getByTestId('shell.nav.1').click();
    await expect(page.getByTestId('shell.tab.1')).toBeAttached();
    // The poll ends at the first request; the same count taken again at the end of the test
    // catches a repeated one.
    await expect.poll(() => calls(seen, '/categories').length).toBe(1);
    expect(listCalls(seen)).toHaveLength(0);

    // The press on the shop tab asks for its first page, once.
    await page.getByTestId('shell.nav.3').click();
    // A tab stays in the document once opened, so `:visible` keeps first() from picking a card of
    // a hidden one.
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
    // Leaves time for a doubled request to show up before the exact count.
    await page.waitForTimeout(500);
    expect(listCalls(seen)).toHaveLength(1);
    expect(listCalls(seen)[0].searchParams.get('page')).toBe('1');

    // Coming back to a built tab keeps it and loads nothing again.
    await page.getByTestId('shell.nav.0').click();
    await page.getByTestId('shell.nav.1').click();
    await expect(page.getByTestId('categories.tile.10')).toBeVisible();
    await page.getByTestId('shell.nav.3').click();
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
    expect(calls(seen, '/categories')).toHaveLength(1);
    expect(listCalls(seen)).toHaveLength(1);
  });

  test('a category tile opens its sheet, whose first row opens the parent list', async ({ page }) => {
    const seen = trackApi(page);
    await page.goto('/');
    await page.getByTestId('shell.nav.1').click();
    await page.getByTestId('categories.tile.10').click();
    const sheet = page.getByTestId('categories.sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('categories.sheet.item.101')).toBeVisible();
    await expect(page.getByTestId('categories.sheet.all')).toContainText('همهٔ مردانه');
    await page.getByTestId('categories.sheet.all').click();

    await expect(page.getByTestId('productList')).toBeVisible();
    await expect(page.getByTestId('productList').getByText('مردانه').first()).toBeVisible();
    // Requests without a category map to null, and toContain needs one entry equal to '10', so the
    // home products asked for earlier do no harm.
    await expect
      .poll(() => calls(seen, '/products').map((u) => u.searchParams.get('category')))
      .toContain('10');
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
  });

  test('the shop tab sorts by the cheapest first and pages as it scrolls', async ({ page }) => {
    const seen = trackApi(page);
    await page.goto('/');
    await page.getByTestId('shell.nav.3').click();
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();

    await page.getByTestId('productList.chip.price').click();
    // The list has already been loaded in its default order, so only requests carrying the new
    // order are counted.
    await expect
      .poll(() => calls(seen, '/products').filter((u) => u.searchParams.get('orderby') === 'price').length)
      .toBe(1);
    const first = calls(seen, '/products').find((u) => u.searchParams.get('orderby') === 'price')!;
    expect(first.searchParams.get('page')).toBe('1');
    expect(first.searchParams.get('per_page')).toBe('20');

    // Prices on screen rise from the first card on.
    const res = await fetch(`${ORIGIN}${API}/products?orderby=price&per_page=20&page=1`, {
      headers: APP_HEADERS,
    });
    // The expected first product comes from the store's own answer to the same query, so no id is
    // fixed here. This fetch runs in the test process and does not enter `seen`.
    const cheapest = ((await res.json()) as { items: { id: number }[] }).items[0].id;
    await expect(page.getByTestId(`product.card.${cheapest}`).filter({ visible: true })).toBeVisible();

    // Scrolling to the end asks for the next page in the same order.
    const grid = page.getByTestId('productList.grid');
    // Each try scrolls another 1500 pixels and then looks for the request, 150 ms apart, so the
    // test need not know how tall the grid is.
    await expect
      .poll(
        async () => {
          // Wheel events go to whatever lies under the pointer, so it must be over the grid first.
          await grid.hover();
          await page.mouse.wheel(0, 1500);
          return calls(seen, '/products').some((u) => u.searchParams.get('page') === '2');
        },
        { intervals: [150] },
      )
      .toBe(true);
    // find takes the earliest page 2 of the whole log; one asked for before the chip was pressed
    // would lack the price order and fail here.
    const second = calls(seen, '/products').find((u) => u.searchParams.get('page') === '2');
    expect(second?.searchParams.get('orderby')).toBe('price');
  });

  test('a screen whose code does not arrive shows the offline page, and its retry brings the screen', async ({
    page,
  }) => {
    // The route handler reads this on each request, so flipping it later lets the retry through
    // without removing the route.
    let refuse = true;
    // Matches the screen's script whatever follows the dash in its name. It is set before goto so
    // that an early load of the script is refused too.
    await page.route(/\/account_screen-[^/]*\.js$/, (r) => (refuse ? r.abort() : r.continue()));
    await page.goto('/');
    await page.getByTestId('shell.nav.4').click();
    await expect(page.getByTestId('lazy.error')).toBeVisible();
    await expect(page.getByText('اتصال اینترنت برقرار نیست.')).toBeVisible();

    refuse = false;
    await page.getByText('تلاش دوباره').click();
    await expect(page.getByText('حالت نمایش')).toBeVisible();
    await expect(page.getByTestId('lazy.error')).toHaveCount(0);
  });

  test('the in-stock chip asks only for products in stock', async ({ page }) => {
    const seen = trackApi(page);
    await page.goto('/');
    await page.getByTestId('shell.nav.3').click();
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
    await page.getByTestId('productList.chip.inStock').click();
    await expect
      .poll(() => calls(seen, '/products').filter((u) => u.searchParams.get('in_stock') === '1').length)
      .toBe(1);
    // An empty list would also have no veils; the visible card checked next rules that out.
    await expect(page.locator('[data-testid$=".veil"]')).toHaveCount(0);
    await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
  });

  test('back on the shop tab returns to the first tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('shell.tab.0')).toBeVisible();
    await page.getByTestId('shell.nav.3').click();
    await expect(page.getByTestId('shell.tab.3')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('shell.tab.0')).toBeVisible();
    // toBeHidden passes for an element that is hidden or gone, so this does not depend on the tab
    // staying built.
    await expect(page.getByTestId('shell.tab.3')).toBeHidden();
  });
});

test.describe('in-app web page', () => {
  // The target travels as JSON inside a query value, so it is encoded: a bare & or # in the
  // address would otherwise cut it short. Returns once the frame is visible, which does not yet
  // mean its page has loaded.
  async function openHandedOver(page: Page, url: string) {
    const target = JSON.stringify({ type: 'url', url });
    await page.goto(`/dev/pending-target?target=${encodeURIComponent(target)}`);
    await expect(page.getByTestId('webpage.frame')).toBeVisible();
  }

  test('the terms page opens with the site header hidden and app=1 in its address', async ({ page }) => {
    await openHandedOver(page, `${ORIGIN}/terms/`);
    const frame = page.frameLocator('[data-testid="webpage.frame"]');
    // Has to come before the hidden checks, which would also pass on a frame that is still empty.
    await expect(frame.locator('main')).toBeVisible();
    await expect(frame.locator('header.tarlo-header')).toBeHidden();
    await expect(frame.locator('footer')).toBeHidden();
    await expect(frame.locator('html.tarlo-in-app')).toHaveCount(1);
    // The address handed over has no query, so app=1 was added on the way to the frame.
    await expect(frame.locator('#q')).toContainText('app=1');
  });

  test('a tarloshop link on a site page closes it', async ({ page }) => {
    await openHandedOver(page, `${ORIGIN}/back/`);
    const frame = page.frameLocator('[data-testid="webpage.frame"]');
    await frame.locator('#back-to-app').click();
    await expect(page.getByTestId('webpage.frame')).toHaveCount(0);
    await expect(page.getByTestId('shell')).toBeVisible();
  });
});
