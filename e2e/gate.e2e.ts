/*
 * Checks what the app shows between opening and the shell: splash, maintenance notice, connection
 * error or update notice, and separately the fade on a theme change. The gate tests prepare the
 * store's configuration or a fault before navigating, because the outcome is decided during
 * start-up. Recovery is then tested by changing the store first and pressing retry on the same
 * page.
 */
import { expect, test } from '@playwright/test';

import { dev, editConfig, resetStore } from './support';

test.beforeEach(async () => {
  await resetStore();
});

test.describe('start-up gate', () => {
  test('a first start shows the splash, then the shell', async ({ page }) => {
    // The delay keeps the configuration pending for 1.5 s, long enough for the splash to be seen
    // before the shell replaces it.
    await dev('/dev/faults', { mode: 'slow', delay_ms: 1500, match: '/config' });
    await page.goto('/');
    await expect(page.getByTestId('gate.splash')).toBeVisible();
    await expect(page.getByText('فروشگاه پوشاک تارلو شاپ')).toBeVisible();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('gate.splash')).toHaveCount(0);
  });

  test('maintenance shows its notice, and retry after it ends brings the shell', async ({ page }) => {
    editConfig((c) => {
      c.maintenance = true;
      c.maintenance_msg = 'تا ساعتی دیگر برمی‌گردیم.';
    });
    await page.goto('/');
    await expect(page.getByTestId('gate.maintenance')).toBeVisible();
    await expect(page.getByText('در حال به‌روزرسانی')).toBeVisible();
    await expect(page.getByText('تا ساعتی دیگر برمی‌گردیم.')).toBeVisible();

    editConfig((c) => {
      c.maintenance = false;
    });
    await page.getByText('تلاش دوباره').click();
    await expect(page.getByTestId('shell')).toBeVisible();
  });

  test('an unreachable store on a first start shows the error, a later start offline uses the stored copy', async ({
    page,
  }) => {
    // Playwright gives each test a fresh browser context, so no stored configuration exists yet
    // and the error is the expected outcome.
    await dev('/dev/faults', { mode: 'offline' });
    await page.goto('/');
    await expect(page.getByTestId('gate.error')).toBeVisible();
    await expect(page.getByText('اتصال اینترنت برقرار نیست.')).toBeVisible();

    await dev('/dev/faults', { mode: 'none' });
    await page.getByText('تلاش دوباره').click();
    await expect(page.getByTestId('shell')).toBeVisible();

    // Second start without the store: the configuration stored by the first start carries the app.
    await dev('/dev/faults', { mode: 'offline' });
    // A reload keeps the context's storage, which is what makes this a later start and not another
    // first one.
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('gate.error')).toHaveCount(0);
  });

  test('a minimum version above the app version shows the update notice', async ({ page }) => {
    editConfig((c) => {
      // This minimum must stay above the app's own version; once the app reaches 1.0.8, the notice
      // is no longer due.
      c.versions = { android: { min: '1.0.8' }, message: 'نسخهٔ تازه با سبد خرید سریع‌تر' };
    });
    await page.goto('/');
    await expect(page.getByTestId('gate.update')).toBeVisible();
    await expect(page.getByText('نسخهٔ جدید آماده است')).toBeVisible();
    await expect(page.getByText('دریافت نسخهٔ جدید')).toBeVisible();
    await expect(page.getByText(/نسخهٔ تازه با سبد خرید سریع‌تر/)).toBeVisible();
  });
});

test('a theme change fades the old page colour away instead of snapping', async ({ page }) => {
  // Fixes the starting scheme, so that the switch to dark is a real change on any machine.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByTestId('shell')).toBeVisible();
  // The fade lasts 200 ms: record that it appeared rather than racing to see it.
  await page.evaluate(() => {
    // The flag sits on window so that later evaluate calls can read it; a navigation would lose
    // it.
    const w = window as unknown as { sawFade: boolean };
    w.sawFade = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="theme.fade"]')) w.sawFade = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sawFade: boolean }).sawFade))
    .toBe(true);
  await expect(page.getByTestId('theme.fade')).toHaveCount(0);
  await expect(page.getByTestId('shell')).toBeVisible();
});
