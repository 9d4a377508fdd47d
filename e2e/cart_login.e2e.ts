/*
 * Takes a cart through the app, either filled from a product page or seeded into local storage
 * before the app starts, and follows it through the store's check, removal with undo, and SMS
 * sign-in on the way to checkout. Product data and the check's verdict are asked from the REST API
 * at run time, and the screen is compared with those answers. Lines are known by product and
 * variation id joined with a colon, with 0 where there is no variation. Some steps also save
 * screenshots, in one theme or both.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_HEADERS, dev, ORIGIN, resetStore } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;
const HEADERS = APP_HEADERS;
/**
 * The login test expects this number in Persian digits in the code page's text, so the two must
 * change together.
 */
const SARA = '09121234567';
const SHOTS = process.env.SHOTS_DIR ?? '/tmp';

type Option = { slug: string; name: string };
type Attribute = { key: string; variation: boolean; options: Option[] };
/**
 * `attributes` maps an attribute's key to the chosen option's value, which choose() puts at the
 * end of the option's test id.
 */
type Variation = { id: number; attributes: Record<string, string>; in_stock: boolean };
type Doc = { id: number; name: string; type: string; attributes: Attribute[]; variations: Variation[] };

/**
 * Fails the test on any status but 200. The cast to T is not checked, so a changed answer shows up
 * later as a missing field.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(`${API}${path}`, { headers: HEADERS });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** A variable product of the store and one of its variations that sells, found at run time. */
async function pickVariation(): Promise<{ doc: Doc; variation: Variation }> {
  for (const id of [1001, 1054]) {
    const doc = await get<Doc>(`/products/${id}`);
    if (doc.type !== 'variable') continue;
    // Prefers one known variation while it is in stock and otherwise takes the first that is. A
    // product with none in stock falls through to the next id.
    const variation =
      doc.variations.find((v) => v.id === 100102 && v.in_stock) ?? doc.variations.find((v) => v.in_stock);
    if (variation) return { doc, variation };
  }
  throw new Error('the store has no variable product with a variation in stock');
}

/**
 * Picks the options that make up the variation. Attributes not marked `variation` are skipped,
 * since they do not tell one variation from another.
 */
async function choose(page: Page, doc: Doc, variation: Variation): Promise<void> {
  for (const attr of doc.attributes.filter((a) => a.variation)) {
    const option = page.getByTestId(`product.picker.opt.${attr.key}.${variation.attributes[attr.key]}`);
    // A single option is chosen already, and a second tap would clear it.
    if ((await option.getAttribute('aria-selected')) !== 'true') await option.click();
  }
}

/**
 * Written the way the browser reports computed colours, since toHaveCSS compares with that form; a
 * hex value would not match.
 */
const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(8, 11, 17)' } as const;

/** The page in both themes, each once its colours have settled. */
async function shoot(page: Page, name: string, rootId: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The same page can be in the document twice, as a tab and as a pushed page; last() takes the
    // later one.
    await expect(page.getByTestId(rootId).last()).toHaveCSS('background-color', BACKGROUND[scheme]);
    // The old page colour fades away over the new one.
    await expect(page.getByTestId('theme.fade')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
  }
  // Puts the light theme back and waits for it, so the steps after a shot start from the same
  // look.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId(rootId).last()).toHaveCSS('background-color', BACKGROUND.light);
}

test.beforeEach(async () => {
  await resetStore();
});

test('a line added on its page is in the cart tab; continuing signs Sara in with the SMS code and goes on', async ({
  page,
}) => {
  const { doc, variation } = await pickVariation();
  // For product 1001 with variation 100102 this is '1001:100102', the form the cart lines carry in
  // their test ids.
  const key = `${doc.id}:${variation.id}`;

  await page.goto(`/app/product/${doc.id}`);
  await expect(page.getByTestId('product.name')).toHaveText(doc.name);
  await page.getByTestId('product.bar.main').click();
  await expect(page.getByTestId('product.picker')).toBeVisible();
  await choose(page, doc, variation);
  await page.getByTestId('product.picker.add').click();

  // The added sheet's way to the cart opens it as a page of its own.
  await page.getByTestId('product.added.cart').click();
  const pushedLine = page.getByTestId(`cart.line.${key}`);
  await expect(pushedLine).toBeVisible();
  await expect(page.getByTestId('cart.bar.back')).toBeVisible();
  await page.getByTestId('cart.bar.back').click();
  // Both pushed pages, the cart and the product under it, are left before the tab bar is pressed.
  await page.getByTestId('product.back').click();

  await page.getByTestId('shell.nav.2').click();
  // Lookups go through the tab from here on, so a line on some other cart page cannot satisfy
  // them.
  const tab = page.getByTestId('shell.tab.2');
  await expect(tab.getByTestId(`cart.line.${key}`)).toBeVisible();
  await expect(tab.getByTestId(`cart.line.${key}.name`)).toHaveText(doc.name);
  await expect(tab.getByText('سبد خرید (۱)')).toBeVisible();
  // The amount depends on the store's price, so only the words around it are fixed.
  await expect(tab.getByTestId('cart.freeShip.text')).toHaveText(/^فقط .+ تومان تا ارسال رایگان$/);
  await expect(tab.getByTestId('cart.bottom')).toBeVisible();
  await expect(tab.getByTestId('cart.checking')).toHaveCount(0);
  await shoot(page, 'cart', 'cart');

  await tab.getByTestId('cart.continue').click();
  const login = page.getByTestId('login');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('login.reason')).toHaveText('برای ثبت سفارش وارد حساب کاربری شوید');
  await shoot(page, 'login', 'login');

  await page.getByTestId('login.mobile').fill(SARA);
  await page.getByTestId('login.main').click();
  await expect(page.getByTestId('login.codeLine')).toHaveText('کد ۵ رقمی به شمارهٔ ۰۹۱۲۱۲۳۴۵۶۷ پیامک شد.');
  await expect(page.getByTestId('login.wait')).toContainText('ارسال دوباره تا');
  await expect(page.getByTestId('login.stage.mobile')).toHaveCount(0);
  // Read only after the code page has appeared, so that the code has been asked for by then.
  const { code } = (await dev(`/dev/otp?mobile=${SARA}`)) as { code: string };
  // Kept as text, since a code such as 01234 would lose its zero as a number.
  expect(code).toMatch(/^\d{5}$/);
  await expect(page.getByTestId('login.code.input')).toHaveAttribute('autocomplete', 'one-time-code');
  await shoot(page, 'login-code', 'login');

  // Typed digit by digit: the last one verifies without a press.
  await page.getByTestId('login.code.input').pressSequentially(code);
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('toast.text')).toHaveText('با موفقیت وارد شدید.');
  // Sign-in answered true: the cart went on to the next page.
  await expect(page.locator('[data-testid^="checkout"]').first()).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toMatch(/^[0-9a-f]{32}$/);
});

/**
 * The shape of a cart line in local storage. The tests fill p, v, q and n with product id,
 * variation id, quantity and name.
 */
type Stored = { p: number; v: number; q: number; n: string; i: string; va: string; pr: number; r: number };
type CheckAnswer = {
  items: { product_id: number; variation_id: number; qty: number; stock_qty: number | null }[];
  errors: { message: string }[];
};

/**
 * Puts lines to the store's check directly, so a test can learn the verdict first and then expect
 * the cart tab to show the same one.
 */
async function checkCart(items: { product_id: number; variation_id: number; qty: number }[]) {
  const res = await fetch(`${API}/cart/check`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify({ items }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as CheckAnswer;
}

/** The keys of the cart lines on screen, top to bottom. */
async function lineKeys(page: Page): Promise<string[]> {
  // The prefix also matches parts inside a line, such as its name. evaluateAll reads what is there
  // without waiting, so callers poll this function.
  const ids = await page
    .getByTestId('shell.tab.2')
    .locator('[data-testid^="cart.line."]')
    .evaluateAll((ns) => ns.map((n) => n.getAttribute('data-testid') ?? ''));
  // Keeps only ids that end right after the two numbers: 'cart.line.1054:0' gives '1054:0', while
  // 'cart.line.1054:0.name' is dropped.
  return ids.filter((id) => /^cart\.line\.\d+:\d+$/.test(id)).map((id) => id.slice('cart.line.'.length));
}

test('the store’s check corrects the kept cart with its notes; a line swiped away comes back with undo', async ({
  page,
}) => {
  const { doc, variation } = await pickVariation();
  const scarf = await get<Doc & { price: number; regular_price: number }>('/products/1054');
  // One line for each outcome: a quantity to be cut, a line that stays as it is, and a product to
  // be dropped.
  const asked = [
    { product_id: scarf.id, variation_id: 0, qty: 999 },
    { product_id: doc.id, variation_id: variation.id, qty: 1 },
    // An article the store no longer has.
    { product_id: 999999, variation_id: 0, qty: 1 },
  ];
  const verdict = await checkCart(asked);
  // Relies on the answer keeping the order asked. The two bounds make sure the quantity was really
  // cut but not to nothing, or the corrected line below would prove little.
  const left = verdict.items[0].qty;
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThan(999);
  const stored: Stored[] = asked.map((a, i) => ({
    p: a.product_id,
    v: a.variation_id,
    q: a.qty,
    n: i === 0 ? scarf.name : i === 1 ? doc.name : 'کالای قدیمی',
    i: '',
    va: '',
    pr: 100000,
    r: 0,
  }));
  // Runs before the page's own scripts, so the cart is there when the app first reads it; it must
  // be registered before goto. It runs again on each load and would overwrite later changes to the
  // cart.
  await page.addInitScript((cart) => window.localStorage.setItem('cart', cart), JSON.stringify(stored));

  await page.goto('/');
  await page.getByTestId('shell.nav.2').click();
  const tab = page.getByTestId('shell.tab.2');
  await expect(tab.getByTestId('cart.note.0.text')).toHaveText(verdict.errors[0].message);
  // Checks the last note as well as the first; with a single error both are the same note.
  await expect(tab.getByTestId(`cart.note.${verdict.errors.length - 1}.text`)).toHaveText(
    verdict.errors[verdict.errors.length - 1].message,
  );
  const scarfKey = `${scarf.id}:0`;
  const shirtKey = `${doc.id}:${variation.id}`;
  // Of the three stored lines the unknown product is gone and the other two keep their order.
  await expect.poll(() => lineKeys(page)).toEqual([scarfKey, shirtKey]);
  // Shifts each digit to its Persian form, which starts at 0x06f0 for zero: 12 becomes ۱۲.
  await expect(tab.getByTestId(`cart.line.${scarfKey}.qty.value`)).toHaveText(
    String(left).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  );
  await expect(tab.getByTestId('cart.freeShip.text')).toHaveText('ارسال این سفارش رایگان است');
  await expect(tab.getByText('سود شما از خرید')).toBeVisible();
  await shoot(page, 'cart-checked', 'cart');

  // Dragged toward the start edge, which is the right in a right-to-left page.
  const row = tab.getByTestId(`cart.line.${scarfKey}.name`);
  // Mouse moves take page coordinates, so the row's box is measured just before the drag, which
  // starts from its middle.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in small steps, 15 pixels each here and 40 each in the next call, so the page gets a run
  // of move events as from a real drag, not one jump.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + 380, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => lineKeys(page)).toEqual([shirtKey]);
  await expect(tab.getByTestId('cart.undo.text')).toHaveText('از سبد خرید حذف شد.');
  await page.screenshot({ path: `${SHOTS}/cart-undo-light.png` });
  await tab.getByTestId('cart.undo.action').click();
  // Undo puts the line back in its old first place, not at the end.
  await expect.poll(() => lineKeys(page)).toEqual([scarfKey, shirtKey]);
  await expect(tab.getByTestId('cart.undo')).toHaveCount(0);
});

test('the bin of a one-piece line removes it with the same way back as a swipe', async ({ page }) => {
  const { doc, variation } = await pickVariation();
  const scarf = await get<Doc>('/products/1054');
  // The first line holds one piece, the quantity at which the bin is expected; the second holds
  // two and must stay untouched.
  const stored: Stored[] = [
    { p: scarf.id, v: 0, q: 1, n: scarf.name, i: '', va: '', pr: 100000, r: 0 },
    { p: doc.id, v: variation.id, q: 2, n: doc.name, i: '', va: '', pr: 100000, r: 0 },
  ];
  await page.addInitScript((cart) => window.localStorage.setItem('cart', cart), JSON.stringify(stored));
  await page.goto('/');
  await page.getByTestId('shell.nav.2').click();
  const tab = page.getByTestId('shell.tab.2');
  const scarfKey = `${scarf.id}:0`;
  const shirtKey = `${doc.id}:${variation.id}`;
  await expect.poll(() => lineKeys(page)).toEqual([scarfKey, shirtKey]);
  // Waits until the cart can be continued before a line is changed.
  await expect(tab.getByTestId('cart.continue')).toBeEnabled();

  await expect(tab.getByTestId(`cart.line.${scarfKey}.qty.bin`)).toBeVisible();
  // The bin is only the look of this button at one piece: the press still goes to the minus id.
  await tab.getByTestId(`cart.line.${scarfKey}.qty.minus`).click();
  await expect.poll(() => lineKeys(page)).toEqual([shirtKey]);
  await expect(tab.getByTestId('cart.undo.text')).toHaveText('از سبد خرید حذف شد.');
  await tab.getByTestId('cart.undo.action').click();
  await expect.poll(() => lineKeys(page)).toEqual([scarfKey, shirtKey]);
  // The line returns with its quantity of one, not the zero that the press led to.
  await expect(tab.getByTestId(`cart.line.${scarfKey}.qty.value`)).toHaveText('۱');
  await expect(tab.getByTestId('cart.undo')).toHaveCount(0);
});
