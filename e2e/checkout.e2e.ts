import { expect, test, type Page } from '@playwright/test';

import { APP_HEADERS, atBank, dev, ORIGIN, resetStore, signInOnPage } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;

type Item = { id: number; type: string; in_stock: boolean };
type Order = { id: number; paid: boolean; status: string; items: { product_id: number; qty: number }[] };

/** Two simple products that sell, found from the store itself so the test does not depend on the seed's ids. */
async function twoProducts(): Promise<[number, number]> {
  const res = await fetch(`${API}/products?orderby=date&per_page=40&page=1`, {
    headers: APP_HEADERS,
  });
  const list = ((await res.json()) as { items: Item[] }).items;
  const ids = list.filter((p) => p.type === 'simple' && p.in_stock).map((p) => p.id);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  return [ids[0], ids[1]];
}

const orders = async () => ((await dev('/dev/orders')) as { items: Order[] }).items;

async function addToCart(page: Page, id: number): Promise<void> {
  await page.goto(`/app/product/${id}`);
  await expect(page.getByTestId('product.bar.main.label')).toHaveText('افزودن به سبد خرید');
  await page.getByTestId('product.bar.main').click();
  await expect(page.getByTestId('product.added')).toBeVisible();
}

/** From the product page's added sheet to the cart, then on to the checkout. */
async function toCheckout(page: Page): Promise<void> {
  await page.getByTestId('product.added.cart').click();
  await expect(page.getByTestId('cart.continue')).toBeEnabled();
  await page.getByTestId('cart.continue').click();
}

async function placeButton(page: Page) {
  const button = page.getByTestId('checkout.place');
  await expect(button).toBeEnabled();
  return button;
}

test.beforeEach(async () => {
  await resetStore();
});

/** One product through the checkout to the bank, where the shopper cancels and chooses to pay later. */
async function placeLeftUnpaid(page: Page): Promise<void> {
  const [first] = await twoProducts();
  await addToCart(page, first);
  await toCheckout(page);
  await signInOnPage(page);
  await (await placeButton(page)).click();
  await atBank(page, 'cancel');
  await page.getByTestId('pay.sheet.later').click();
}

test('two orders on the whole road: one paid at once, one paid again after a cancelled bank page', async ({
  page,
}) => {
  const [first, second] = await twoProducts();
  await addToCart(page, first);
  await addToCart(page, second);
  await toCheckout(page);
  await signInOnPage(page);

  // Sara's saved address opens as a summary; she moves the delivery to Isfahan.
  await expect(page.getByTestId('checkout.address.summary')).toBeVisible();
  await page.getByTestId('checkout.address.edit').click();
  await page.getByTestId('checkout.field.state').click();
  await page.getByTestId('checkout.picker.search').fill('اصفه');
  const prepared = page.waitForResponse((r) => r.url().endsWith('/checkout/prepare'));
  await page.getByTestId('checkout.picker').getByText('اصفهان', { exact: true }).click();
  // The province clears the city; the city's options follow the province once the store has answered.
  await expect(page.getByTestId('checkout.field.city.value')).toHaveText('');
  await prepared;
  await expect(page.getByTestId('checkout.refreshing')).toHaveCount(0);
  await page.getByTestId('checkout.field.city').click();
  await page.getByTestId('checkout.picker').getByText('کاشان', { exact: true }).click();
  await page.getByTestId('checkout.field.address_1').fill('خیابان امیرکبیر، پلاک ۷');
  await page.getByTestId('checkout.field.postcode').fill('۸۷۱۵۹۸۶۶۵۴');
  await page.getByTestId('checkout.address.confirm').click();
  await expect(page.getByTestId('checkout.address.place')).toHaveText(
    'اصفهان، کاشان، خیابان امیرکبیر، پلاک ۷، واحد ۳',
  );

  await page.getByTestId('checkout.rate.tipax').click();
  await expect(page.getByTestId('checkout.rate.tipax.on')).toBeVisible();
  await page.getByTestId('checkout.gateway.bank').click();
  // Tipax is paid to the carrier at the door: nothing for shipping now, and not free either.
  await expect(page.getByTestId('checkout.summary.1.label')).toHaveText('هزینهٔ ارسال');
  await expect(page.getByTestId('checkout.summary.1.value')).toHaveText('پس\u200cکرایه');
  await (await placeButton(page)).click();
  await atBank(page, 'pay');

  await expect(page.getByTestId('cart.success')).toBeVisible();
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  await page.getByTestId('cart.success.shop').click();
  await expect(page.getByTestId('shell.badge')).toHaveCount(0);
  let made = await orders();
  expect(made.map((o) => [o.paid, o.items.map((l) => l.product_id).sort()])).toEqual([
    [true, [first, second].sort()],
  ]);

  // A second order, now signed in: the bank page is cancelled, and the order is paid from the sheet.
  await addToCart(page, first);
  await toCheckout(page);
  await expect(page.getByTestId('checkout.address.place')).toContainText('اصفهان، کاشان');
  await (await placeButton(page)).click();
  await atBank(page, 'cancel');
  await expect(page.getByTestId('pay.sheet.title')).toHaveText('پرداخت انجام نشد');
  await expect(page.getByTestId('pay.sheet.text')).toContainText('حداکثر تا ۷۲ ساعت');
  await page.getByTestId('pay.sheet.retry').click();
  await atBank(page, 'pay');

  await expect(page.getByTestId('cart.success')).toBeVisible();
  await expect(page.getByTestId('pay.sheet')).toHaveCount(0);
  await expect(page.getByTestId('cart.empty')).toBeAttached();
  made = await orders();
  expect(made.map((o) => o.paid)).toEqual([true, true]);
  expect(made[1].items.map((l) => l.product_id)).toEqual([first]);
});

test('an order left unpaid stays on the checkout, marked as waiting; pressing again pays it without a new order', async ({
  page,
}) => {
  await placeLeftUnpaid(page);

  const [order] = await orders();
  const digits = String(order.id).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  await expect(page.getByTestId('checkout.pending.text')).toContainText(`#${digits}`);
  await expect(page.getByTestId('checkout.place')).toHaveText('پرداخت دوباره');
  await (await placeButton(page)).click();
  await atBank(page, 'pay');
  await expect(page.getByTestId('cart.success')).toBeVisible();
  expect((await orders()).map((o) => [o.id, o.paid])).toEqual([[order.id, true]]);
});

test('back in the cart after "pay later", the same lines offer the waiting order; a new order is a choice', async ({
  page,
}) => {
  await placeLeftUnpaid(page);
  // The placed order's form is no longer for editing.
  await expect(page.getByTestId('checkout.pending.locked')).toBeVisible();
  await expect(page.getByTestId('checkout.address.edit')).toHaveCount(0);

  const [order] = await orders();
  const digits = String(order.id).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  await page.getByTestId('checkout').getByTestId('topbar.back').click();
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  await page.getByTestId('cart.continue').click();
  await expect(page.getByTestId('cart.waiting.text')).toContainText(`#${digits}`);
  await expect(page.getByTestId('checkout')).toHaveCount(0);

  // Ordering anew is possible, on purpose; leaving that checkout places nothing.
  await page.getByTestId('cart.waiting.new').click();
  await expect(page.getByTestId('checkout.place')).toBeVisible();
  await expect(page.getByTestId('checkout.pending')).toHaveCount(0);
  await page.getByTestId('checkout').getByTestId('topbar.back').click();
  await expect(page.getByTestId('checkout')).toHaveCount(0);

  // Paying the waiting order from the offer settles the cart; still one order in the store.
  await page.getByTestId('cart.continue').click();
  await page.getByTestId('cart.waiting.pay').click();
  await atBank(page, 'pay');
  await expect(page.getByTestId('cart.success')).toBeVisible();
  // Looking the order up shows the store's earlier orders of Sara's too; checkout placed only this one.
  const placed = (await orders()).filter((o) => o.id >= order.id);
  expect(placed.map((o) => [o.id, o.paid])).toEqual([[order.id, true]]);
  // "مشاهدهٔ سفارش‌ها" opens the orders list itself.
  await page.getByTestId('cart.success.orders').click();
  await expect(page.getByTestId('orders')).toBeVisible();
});
