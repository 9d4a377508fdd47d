/*
 * Breaks the store's answers on purpose and checks that the app shows each failure as one and
 * recovers on retry; a second group checks what browser back closes. The fault tests load a
 * healthy page, switch on a fault for matching requests, trigger one, read the error, then clear
 * the fault and retry. The fault is set in the dev store, outside the page, so it stays on across
 * steps until another call changes it.
 */
import { expect, test, type Page } from '@playwright/test';

import { dev, editConfig, resetStore } from './support';

const GENERIC = 'خطایی رخ داد. دوباره تلاش کنید.';
const OFFLINE = 'اتصال اینترنت برقرار نیست.';

test.beforeEach(async () => {
  await resetStore();
});

// A test that stops at a failed assertion never reaches its own call with mode none, so the fault
// is switched off here as well.
test.afterEach(async () => {
  await dev('/dev/faults', { mode: 'none' });
});

/**
 * The prefix also matches ids nested under a card, such as product.card.7.heart, so a count serves
 * to compare before with after, not to number the products.
 */
const cards = (page: Page) => page.locator('[data-testid^="product.card."]:visible');

/** Resolves once the page has had no scroll event for a while: a wheel's smooth scroll has run out. */
function scrollSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = performance.now();
        const mark = () => (last = performance.now());
        // Scroll events of an inner element do not bubble, so the document has to capture them to
        // notice the grid moving.
        document.addEventListener('scroll', mark, { capture: true, passive: true });
        const tick = () => {
          // Each scroll restarts the clock: with the last event 300 ms in, this resolves on the
          // first frame after 700 ms. With no scroll it still waits 400 ms.
          if (performance.now() - last > 400) {
            document.removeEventListener('scroll', mark, { capture: true });
            done();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

test.describe('honest failures', () => {
  test('a 200 answer that is not JSON on the shop tab shows the error, and retry recovers', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('shell')).toBeVisible();
    await dev('/dev/faults', { mode: 'garbled', match: '/products' });
    await page.getByTestId('shell.nav.3').click();
    await expect(page.getByTestId('error-retry')).toContainText(GENERIC);
    // An unreadable answer must not pass for a list with no products.
    await expect(page.getByText('محصولی پیدا نشد')).toHaveCount(0);

    await dev('/dev/faults', { mode: 'none' });
    await page.getByTestId('error-retry.action').click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a garbled later page shows an error row at the end of the list, whose retry loads it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('shell.nav.3').click();
    await expect(cards(page).first()).toBeVisible();
    await dev('/dev/faults', { mode: 'garbled', match: 'page=2' });
    const grid = page.getByTestId('productList.grid');
    const row = page.getByTestId('productList.pageError');
    await expect
      .poll(
        async () => {
          // The wheel acts where the pointer is, so the pointer goes over the grid first.
          // isVisible answers at once, so each round scrolls again until the row shows.
          await grid.hover();
          await page.mouse.wheel(0, 2000);
          return row.isVisible();
        },
        { intervals: [200] },
      )
      .toBe(true);
    // Every scroll near the end asks for the page again, so the row is read once scrolling has stopped.
    await scrollSettled(page);
    await expect(row).toContainText(GENERIC);
    // Counted while the fault is still on, so cards of page two cannot slip into the figure that
    // the retry must exceed.
    const before = await cards(page).count();

    await dev('/dev/faults', { mode: 'none' });
    await page.getByTestId('productList.pageError.retry').click();
    await expect(row).toHaveCount(0);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before);
  });

  test('categories: a garbled answer fails with retry; offline and a server error look different', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('shell')).toBeVisible();
    await dev('/dev/faults', { mode: 'garbled', match: '/categories' });
    await page.getByTestId('shell.nav.1').click();
    const error = page.getByTestId('error-retry');
    await expect(error).toContainText(GENERIC);

    await dev('/dev/faults', { mode: 'offline', match: '/categories' });
    await page.getByTestId('error-retry.action').click();
    await expect(error).toContainText(OFFLINE);
    // textContent does not wait for a change, so the icon is read only after the offline text has
    // replaced the garbled answer's error.
    const offlineIcon = await page.getByTestId('error-retry.icon').textContent();

    await dev('/dev/faults', { mode: 'status', status: 500, match: '/categories' });
    await page.getByTestId('error-retry.action').click();
    await expect(error).not.toContainText(OFFLINE);
    const serverIcon = await page.getByTestId('error-retry.icon').textContent();
    expect(serverIcon).not.toBe(offlineIcon);

    await dev('/dev/faults', { mode: 'none' });
    await page.getByTestId('error-retry.action').click();
    await expect(page.getByTestId('categories.tile.10')).toBeVisible();
  });

  test('the reload control of the categories tab asks again', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the first navigation, so the tab's own load counts as one and the
    // reload control makes it two.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/categories')) asked.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('shell.nav.1').click();
    await expect(page.getByTestId('categories.tile.10')).toBeVisible();
    await page.getByTestId('categories.reload').click();
    await expect.poll(() => asked.length).toBe(2);
    await expect(page.getByTestId('categories.tile.10')).toBeVisible();
  });
});

test.describe('browser back closes what is open first', () => {
  test('with the sub-category sheet open, back closes the sheet and stays on the tab', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('shell.nav.1').click();
    await page.getByTestId('categories.tile.10').click();
    await expect(page.getByTestId('categories.sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('categories.sheet')).toHaveCount(0);
    await expect(page.getByTestId('shell.tab.1')).toBeVisible();
    await expect(page.getByTestId('shell.tab.0')).toBeHidden();
  });

  test('with the start-up popup open, back closes the popup and stays in the app', async ({ page }) => {
    editConfig((c) => {
      const ui = c.ui as Record<string, Record<string, unknown>>;
      ui.popup.enabled = true;
    });
    await page.goto('/');
    await expect(page.getByTestId('shell.popup')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('shell.popup')).toHaveCount(0);
    // Had back left the app, the popup would be gone too; the shell still being there tells the
    // two cases apart.
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('shell.tab.0')).toBeVisible();
  });
});
