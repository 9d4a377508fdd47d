/*
 * Walks through the account area as a customer does: orders, wallet, chat and theme. Each test
 * starts from a reset store, goes to the account tab and, except for the theme, signs in there
 * before opening a row or a figure. Payments leave for the bank page and come back through a
 * shared helper. The tests rely on seeded orders, 4105 as shipped and 4111 as unpaid, which they
 * find by the Persian number on the card.
 */
import { expect, test, type Page } from '@playwright/test';

import { atBank, resetStore, signInOnPage } from './support';

/**
 * Turns a shown amount into plain digits: "۳۵۰٬۰۰۰ تومان" becomes "350000". Persian digits must be
 * converted first, because the second step removes whatever is not 0 to 9 and would take them as
 * well.
 */
const latin = (s: string) =>
  s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[^0-9]/g, '');

async function toAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('shell.nav.4').click();
  await expect(page.getByTestId('account')).toBeVisible();
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('account.signin').click();
  await signInOnPage(page);
  await expect(page.getByTestId('account.header')).toBeVisible();
}

/**
 * Finds an order's card by its printed number, which must be given in Persian digits. The anchored
 * pattern leaves out the elements inside a card.
 */
const card = (page: Page, number: string) =>
  page.getByTestId(/^orders\.card\.\d+$/).filter({ hasText: `سفارش ${number}` });

test.beforeEach(async () => {
  await resetStore();
});

test('orders: the progress and tracking code of a shipped order, and paying an unpaid one', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission, or the browser would refuse it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toAccount(page);
  await signIn(page);
  await page.getByTestId('account.row.orders').click();

  await card(page, '۴۱۰۵').click();
  await expect(page.getByTestId('detail.progress')).toBeVisible();
  // Of the five steps, the first three are done and carry a check mark; the fourth shows the
  // parcel on its way and the last one still has its own icon.
  for (const i of [0, 1, 2]) await expect(page.getByTestId(`detail.step.${i}.icon.check`)).toBeVisible();
  await expect(page.getByTestId('detail.step.3.icon.local-shipping')).toBeVisible();
  await expect(page.getByTestId('detail.step.4.icon.home')).toBeVisible();
  // The carrier's code, exactly as it reads on the carrier's site.
  await expect(page.getByTestId('detail.tracking.code')).toHaveText('236790154800123456789012');
  await page.getByTestId('detail.tracking.copy').click();
  await expect(page.getByText('کد رهگیری کپی شد.')).toBeVisible();
  // Reads the clipboard itself, as the message alone does not prove that the code was copied. It
  // is compared as text because 24 digits are more than a number can hold exactly.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('236790154800123456789012');
  await page.getByTestId('detail.topbar.back').click();

  const unpaid = card(page, '۴۱۱۱');
  await unpaid.getByTestId(/\.pay$/).click();
  await atBank(page, 'pay');
  await expect(page.getByText('پرداخت سفارش انجام شد.')).toBeVisible();
  // The locator is evaluated again here, so this looks at the card as it is after the payment: its
  // pay button must be gone.
  await expect(unpaid.getByTestId(/\.pay$/)).toHaveCount(0);
});

test('wallet: a top-up paid at the bank raises the balance', async ({ page }) => {
  await toAccount(page);
  await signIn(page);
  await page.getByTestId('account.stat.wallet').click();
  const balance = page.getByTestId('wallet.balance');
  await expect(balance).toBeVisible();
  // Read from the screen before the top-up, so the test checks the difference and does not depend
  // on the seeded balance.
  const before = Number(latin((await balance.textContent()) ?? ''));

  await page.getByTestId('wallet.topup').click();
  await page.getByTestId('topup.amount').fill('250000');
  await page.getByTestId('topup.go').click();
  await atBank(page, 'pay');
  await expect(page.getByText('کیف پول شما شارژ شد.')).toBeVisible();
  // Polled because the new balance may arrive a little after the message.
  await expect.poll(async () => Number(latin((await balance.textContent()) ?? ''))).toBe(before + 250000);
});

test('chat: the assistant answers, then a person takes over', async ({ page }) => {
  await toAccount(page);
  await signIn(page);
  await page.getByTestId('account.row.chat').click();
  await expect(page.getByTestId('chat.welcome')).toBeVisible();
  await page.getByTestId('chat.input').fill('سلام، سایز بندی چطور است؟');
  await page.getByTestId('chat.send').click();
  await expect(
    page
      .getByTestId(/^chat\.msg\.\d+\.sender$/)
      .filter({ hasText: 'دستیار هوشمند' })
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('chat.status')).toHaveText('دستیار هوشمند پاسخ می‌دهد');

  await page.getByTestId('chat.human').click();
  await expect(page.getByTestId('chat.status')).toHaveText('در انتظار پشتیبان');
  // Once a person has been asked for, the button must go, so that the request cannot be made
  // twice.
  await expect(page.getByTestId('chat.human')).toHaveCount(0);
  await page.getByTestId('chat.input').fill('سفارشم کجاست؟');
  await page.getByTestId('chat.send').click();
  // The agent joins at a later poll.
  await expect(page.getByTestId('chat.status')).toHaveText('پشتیبان در گفتگوست', { timeout: 20_000 });
  await expect(
    page
      .getByTestId(/^chat\.msg\.\d+\.sender$/)
      .filter({ hasText: 'پشتیبان تارلو شاپ' })
      .first(),
  ).toBeVisible();
});

test('theme: dark is kept after a reload', async ({ page }) => {
  await toAccount(page);
  // The computed colour shows what is really drawn, which the state of the switch alone does not.
  const bg = () => page.getByTestId('account').evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await bg();
  await page.getByTestId('account.theme.dark').click();
  await expect(page.getByTestId('account.theme.dark')).toHaveAttribute('aria-checked', 'true');
  // The colour may change gradually or a moment after the click, hence the poll.
  await expect.poll(bg).not.toBe(light);
  const dark = await bg();
  await page.reload();
  // The open tab is not part of the address, so it has to be chosen again after the reload.
  await page.getByTestId('shell.nav.4').click();
  await expect(page.getByTestId('account.theme.dark')).toHaveAttribute('aria-checked', 'true');
  expect(await bg()).toBe(dark);
});
