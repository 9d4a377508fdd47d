/* Every screen and open sheet, in light and in dark, checked by axe: nothing serious or critical may remain. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { atBank, ORIGIN, resetStore, signInOnPage } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;
const HEADERS = { 'X-Tarlo-App': '1.0.7' };

type Item = { id: number; type: string; in_stock: boolean; name: string };
type Found = { screen: string; rule: string; impact: string; nodes: string[] };

/**
 * Asks the store directly, outside the browser, so the tests can pick products by type and stock
 * instead of fixed ids.
 */
async function items(): Promise<Item[]> {
  const res = await fetch(`${API}/products?orderby=date&per_page=40&page=1`, { headers: HEADERS });
  return ((await res.json()) as { items: Item[] }).items;
}

/** Lets sheets and pages finish sliding in, so colours are read at rest. */
async function settle(page: Page): Promise<void> {
  // Axe works out contrast from the colours as drawn, and a sheet still fading or sliding would
  // give values that no user sees at rest.
  await page.waitForTimeout(450);
}

/** Runs axe on the page as it stands and keeps what is serious or critical. */
function auditor(page: Page) {
  // Both arrays are filled in place by check, so a test can take them out at the start and read
  // the findings at the end.
  const found: Found[] = [];
  const seen: string[] = [];
  // Collects instead of throwing, so one run reports the problems of all the screens it passes.
  // The screen name is the only hint to where a finding was made, so keep it distinct.
  const check = async (screen: string) => {
    await settle(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    seen.push(screen);
    for (const v of violations) {
      // Drops the findings rated minor or moderate, and those without a rating.
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      // Holds at most four elements for a rule to keep the failure output readable. The first line
      // of axe's summary is a general heading, so the second, which names the actual problem, is
      // kept.
      found.push({
        screen,
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
      });
    }
  };
  return { check, found, seen };
}

// Registers each test below twice, once for each colour scheme.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Emulates the system's colour preference; the tests never touch the app's own theme switch.
    test.use({ colorScheme: scheme });

    test.beforeEach(async () => {
      // The signed-in test places and pays an order, so without a reset the next run would start
      // from other data.
      await resetStore();
    });

    test('shop screens and their sheets, as a guest', async ({ page }) => {
      // A single test walks through many screens, and each check costs the settling time plus a
      // full axe run.
      test.setTimeout(150_000);
      const { check, found } = auditor(page);
      const list = await items();
      // The seed must hold a variable and a simple product in stock. Without one the value is
      // undefined, and reading its id or name fails.
      const variable = list.find((p) => p.type === 'variable' && p.in_stock)!;
      const simple = list.find((p) => p.type === 'simple' && p.in_stock)!;

      await page.goto('/');
      await expect(page.getByTestId('home.blocks')).toBeVisible();
      // Waits for a product card and not just for the frame around it, so that axe sees the loaded
      // page. Cards that are mounted but hidden do not count.
      await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
      await check('home');

      await page.getByTestId('notif.bell').click();
      await expect(page.getByTestId('inbox')).toBeVisible();
      await check('inbox');
      await page.goBack();

      // Searches for the first word of a product known to exist, so that there is something to
      // find.
      await page.goto(`/search?q=${encodeURIComponent(simple.name.split(' ')[0])}`);
      await expect(page.getByTestId('search.count')).toBeVisible();
      await check('search with results');

      await page.goto('/');
      await page.getByTestId('shell.nav.1').click();
      await expect(page.getByTestId('categories.tile.10')).toBeVisible();
      await check('categories');
      await page.getByTestId('categories.tile.10').click();
      await expect(page.getByTestId('categories.sheet')).toBeVisible();
      await check('categories: sub-category sheet');
      await page.getByTestId('categories.sheet.all').click();
      await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
      await check('product list');

      await page.goto(`/app/product/${variable.id}`);
      await expect(page.getByTestId('product.bar')).toBeVisible();
      await expect(page.getByTestId('product.related')).toBeAttached();
      await check('product page');
      // For a variable product the main button opens the picker, since a variation must be chosen
      // first. For the simple product further down the same button adds to the cart at once.
      await page.getByTestId('product.bar.main').click();
      await expect(page.getByTestId('product.picker')).toBeVisible();
      await check('product: picker sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet is really gone; one still closing could catch the next click or be
      // audited with the next screen.
      await expect(page.getByTestId('product.picker')).toHaveCount(0);
      await page.getByTestId('product.gallery.first').click();
      await expect(page.getByTestId('gallery')).toBeVisible();
      await check('full-screen gallery');
      await page.getByTestId('gallery.close').click();
      await page.getByTestId('product.reviews').click();
      // A product may or may not have reviews, and either state is a finished page to audit.
      await expect(page.getByTestId('reviews.list').or(page.getByTestId('reviews.empty'))).toBeVisible();
      await check('reviews');

      await page.goto(`/app/product/${variable.id}`);
      await page.getByTestId('product.wish').click();
      // This loads the app afresh, so the product just marked has to survive a page load for the
      // grid to appear.
      await page.goto('/wishlist');
      await expect(page.getByTestId('wishlist.grid')).toBeVisible();
      await check('wishlist');

      await page.goto(`/app/product/${simple.id}`);
      await page.getByTestId('product.bar.main').click();
      await expect(page.getByTestId('product.added')).toBeVisible();
      await check('product: added sheet');
      await page.getByTestId('product.added.cart').click();
      // An enabled button shows that the cart is ready to go on, which a merely visible one would
      // not.
      await expect(page.getByTestId('cart.continue')).toBeEnabled();
      await check('cart with lines');

      await page.goto('/');
      await page.getByTestId('shell.nav.4').click();
      await expect(page.getByTestId('account.guest')).toBeVisible();
      await check('account: guest');
      await page.getByTestId('account.signin').click();
      // Passes check along so that the sign-in steps can be audited too, as they last only while
      // the helper is at work.
      await signInOnPage(page, check);

      // Asserted once at the end, so that a failure prints the findings of the whole walk.
      expect(found).toEqual([]);
    });

    test('signed-in screens, checkout and payment sheets', async ({ page }) => {
      test.setTimeout(180_000);
      const { check, found } = auditor(page);
      const list = await items();
      const simple = list.find((p) => p.type === 'simple' && p.in_stock)!;

      await page.goto('/');
      await page.getByTestId('shell.nav.4').click();
      await page.getByTestId('account.signin').click();
      // No check is passed here, as the guest test already hands it to the same helper.
      await signInOnPage(page);
      await expect(page.getByTestId('account.header')).toBeVisible();
      await check('account: signed in');

      await page.getByTestId('account.edit').click();
      await expect(page.getByTestId('profile')).toBeVisible();
      await check('profile');
      await page.getByTestId('profile.topbar.back').click();

      await page.getByTestId('account.row.orders').click();
      // The pattern is anchored at both ends to match the cards themselves and not elements inside
      // them, whose ids go on after the number.
      await expect(page.getByTestId(/^orders\.card\.\d+$/).first()).toBeVisible();
      await check('orders');
      await page
        .getByTestId(/^orders\.card\.\d+$/)
        .filter({ hasText: 'سفارش ۴۱۰۵' })
        .click();
      await expect(page.getByTestId('detail.progress')).toBeVisible();
      await check('order detail');
      await page.getByTestId('detail.topbar.back').click();
      // The second step back: the first left the order for the list, this one leaves the list for
      // the account page, where the next row is clicked.
      await page.getByTestId('orders.topbar.back').click();

      await page.getByTestId('account.stat.wallet').click();
      await expect(page.getByTestId('wallet.balance')).toBeVisible();
      await check('wallet');
      await page.getByTestId('wallet.topup').click();
      await expect(page.getByTestId('topup')).toBeVisible();
      await check('wallet: top-up sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('topup')).toHaveCount(0);
      await page.getByTestId('wallet.topbar.back').click();

      await page.getByTestId('account.stat.club').click();
      await expect(page.getByTestId('club.points')).toBeVisible();
      await check('club');
      await page.getByTestId('club.topbar.back').click();

      await page.getByTestId('account.row.chat').click();
      await expect(page.getByTestId('chat.welcome')).toBeVisible();
      await check('chat');
      await page.getByTestId('chat.topbar.back').click();

      await page.getByTestId('account.row.contact').click();
      await expect(page.getByTestId('contact.list')).toBeVisible();
      await check('contact');
      await page.getByTestId('contact.topbar.back').click();

      // Goes by address, as the simple product is not linked from the page the test is on.
      await page.goto(`/app/product/${simple.id}`);
      await page.getByTestId('product.reviews').click();
      await page.getByTestId('reviews.write').click();
      await expect(page.getByTestId('reviews.sheet')).toBeVisible();
      await check('reviews: write sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('reviews.sheet')).toHaveCount(0);

      await page.goto(`/app/product/${simple.id}`);
      await page.getByTestId('product.bar.main').click();
      await page.getByTestId('product.added.cart').click();
      await page.getByTestId('cart.continue').click();
      await expect(page.getByTestId('checkout.address.summary')).toBeVisible();
      // Placing is possible at once because the signed-in customer already has an address, shown
      // as a summary. The form appears only after choosing to edit it.
      await expect(page.getByTestId('checkout.place')).toBeEnabled();
      await check('checkout: summary');
      await page.getByTestId('checkout.address.edit').click();
      await expect(page.getByTestId('checkout.address.form')).toBeVisible();
      await check('checkout: address form');
      await page.getByTestId('checkout.field.state').click();
      await expect(page.getByTestId('checkout.picker')).toBeVisible();
      await check('checkout: province picker');
      // Closed without a choice, so the address keeps its province and can be confirmed as it was.
      await page.getByTestId('checkout.picker.close').click();
      await expect(page.getByTestId('checkout.picker')).toHaveCount(0);
      await page.getByTestId('checkout.address.confirm').click();

      await page.getByTestId('checkout.place').click();
      // Cancelling first and paying on the retry shows both outcome sheets with a single order.
      await atBank(page, 'cancel');
      await expect(page.getByTestId('pay.sheet')).toBeVisible();
      await check('payment: failed sheet');
      await page.getByTestId('pay.sheet.retry').click();
      await atBank(page, 'pay');
      await expect(page.getByTestId('cart.success')).toBeVisible();
      await check('payment: order-placed sheet');

      expect(found).toEqual([]);
    });
  });
}

test('a card of a horizontal strip focused by the keyboard scrolls into view', async ({ page }) => {
  await resetStore();
  await page.goto('/');
  const strip = page.getByTestId('home.blocks');
  // The strip fills after loading; measuring before its first link shows would find no card.
  await expect(strip.locator('[data-testid$=".link"]').first()).toBeVisible();
  // The last card of the first strip, off the screen's left edge in right to left.
  const links = page.getByTestId('home.block.campaign').locator('[data-testid$=".link"]');
  const last = links.last();
  // True only when the whole card lies between the window's left and right edges: a card whose
  // left is -120 fails even if its right part shows. It measures anew at each call, so it can be
  // polled.
  const inView = () =>
    last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth;
    });
  // The card must start out of view, otherwise the check after focusing would pass without any
  // scrolling.
  expect(await inView()).toBe(false);
  // Focus without the browser's own scrolling: what moves the strip is the app.
  await last.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  // Polled because the scrolling may take a moment to finish.
  await expect.poll(inView).toBe(true);
});
