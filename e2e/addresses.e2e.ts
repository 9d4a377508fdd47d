/*
 * Checks that a page's address is enough to bring the page back, and that going back moves one
 * step at a time. A table of cases drives the reload tests: each opens a page as a shopper would,
 * checks address and content, reloads and checks again. Further tests open addresses directly,
 * refuse unsuitable ones, and follow the history through sign-in and the bank page. The last two
 * cover input: turning gallery pages and typing in the chat. Product list requests are recorded on
 * the way, to show what a page really asked the store for.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_HEADERS, atBank, ORIGIN, resetStore, restingBox, signInOnPage } from './support';

const API = `${ORIGIN}/wp-json/tarlo-app/v1`;
/** A product of the seed with four pictures and its own review figures. */
const PICTURED = 1003;

type Item = { id: number; type: string; in_stock: boolean };

/**
 * Picks the product at run time, so the checkout case does not hang on one id. It needs a simple
 * product in stock, which goes to the cart without choosing a variation, and fails when the store
 * has none.
 */
async function simpleProduct(): Promise<number> {
  const res = await fetch(`${API}/products?orderby=date&per_page=40&page=1`, {
    headers: APP_HEADERS,
  });
  const list = ((await res.json()) as { items: Item[] }).items;
  return list.filter((p) => p.type === 'simple' && p.in_stock)[0].id;
}

/**
 * With signIn false it stops on the tab as a guest, which is enough for pages such as contact and
 * terms.
 */
async function toAccount(page: Page, signIn: boolean): Promise<void> {
  await page.goto('/');
  await page.getByTestId('shell.nav.4').click();
  await expect(page.getByTestId('account')).toBeVisible();
  if (!signIn) return;
  await page.getByTestId('account.signin').click();
  await signInOnPage(page);
  await expect(page.getByTestId('account.header')).toBeVisible();
}

/**
 * Reads like "۳ از ۴" and counts from one, while the "i" in the gallery's address counts from
 * zero.
 */
const counter = (page: Page) => page.getByTestId('gallery.counter');

/** The backend's product list requests, as the page made them. */
function listRequests(page: Page): URL[] {
  // The listener sees only requests made after it is attached, so call this before the first
  // navigation. The returned array keeps growing while the test runs.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Matching the end of the path leaves out requests for a single product, whose path goes on
    // after "products".
    if (u.pathname.endsWith('/tarlo-app/v1/products')) seen.push(u);
  });
  return seen;
}

/**
 * One page of the reload tests. The same address must hold before and after the reload; the
 * content may differ only where a case gives its own check for afterwards.
 */
type Case = {
  name: string;
  /** From the start page to the page, as a shopper gets there. */
  open: (page: Page) => Promise<void>;
  /**
   * Matched against the full address, so most cases anchor the end to catch leftover parameters.
   */
  address: RegExp;
  /** What must be on screen, before the reload and after it (`restored`, when that differs). */
  shows: (page: Page, lists: URL[]) => Promise<void>;
  /**
   * Replaces shows after the reload, for a page that by design comes back in another state.
   */
  restored?: (page: Page) => Promise<void>;
};

const chat = async (page: Page) => {
  await page.goto('/');
  await page.getByTestId('support-fab').click();
};

/** The category, sort and filter of the newest product list request. */
const lastList = (seen: URL[]) => () => {
  // The shop tab's own first page may come in between.
  const u = seen.filter((l) => l.searchParams.has('category')).pop();
  return u ? ['category', 'orderby', 'in_stock'].map((k) => u.searchParams.get(k)) : [];
};

/**
 * Builds an opener for the table: nothing runs until the test calls the result with its page.
 */
const account = (signIn: boolean, row: string) => async (page: Page) => {
  await toAccount(page, signIn);
  await page.getByTestId(row).click();
};

const CASES: Case[] = [
  {
    name: 'the gallery at its third picture',
    // Starts at the first picture and goes forward twice, so the address ends in i=2, the counter
    // shows three and the picture's file name ends in -3.
    open: async (page) => {
      await page.goto(`/app/product/${PICTURED}`);
      await expect(page.getByTestId('product.gallery.dots')).toBeVisible();
      await page.getByTestId('product.gallery.page.0').click();
      await expect(counter(page)).toHaveText('۱ از ۴');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
    },
    address: new RegExp(`/app/product/${PICTURED}/pictures\\?i=2$`),
    shows: async (page) => {
      await expect(counter(page)).toHaveText('۳ از ۴');
      await expect(page.getByTestId('gallery.page.2').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/img/p/${PICTURED}-3\\.png`),
      );
    },
  },
  {
    name: 'the reviews with the product figures',
    open: async (page) => {
      await page.goto(`/app/product/${PICTURED}`);
      await page.getByTestId('product.reviews').click();
    },
    address: new RegExp(`/app/product/${PICTURED}/reviews$`),
    // The address holds nothing but the product's id, so after a reload the average and the count
    // have to be found again from that.
    shows: async (page) => {
      await expect(page.getByTestId('reviews.average')).toHaveText('۴.۸');
      await expect(page.getByTestId('reviews.count')).toContainText('۳۲');
    },
  },
  {
    name: 'a category list with its sort and filter',
    // Sort and filter are set by tapping the chips, which must write them into the address as
    // sort=price and stock=1.
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('shell.nav.1').click();
      await page.getByTestId('categories.tile.10').click();
      await page.getByTestId('categories.sheet.all').click();
      await page.getByTestId('productList.chip.price').click();
      await page.getByTestId('productList.chip.inStock').click();
    },
    address: /\/app\/list\?title=.+&q=.+&sort=price&stock=1$/,
    // The heading alone would only prove that the title came back. The recorded request proves
    // that category, sort and filter reached the store as well, and a visible card that products
    // arrived.
    shows: async (page, lists) => {
      await expect(page.getByTestId('productList').getByRole('heading')).toHaveText('مردانه');
      await expect.poll(lastList(lists)).toEqual(['10', 'price', '1']);
      await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'the orders',
    open: account(true, 'account.row.orders'),
    address: /\/app\/orders$/,
    shows: async (page) => {
      await expect(page.getByTestId(/^orders\.card\.\d+$/).filter({ hasText: 'سفارش ۴۱۰۵' })).toBeVisible();
    },
  },
  {
    name: 'an order',
    open: async (page) => {
      // Opens the list with the shared opener, called at once with this page, then goes one step
      // further.
      await account(true, 'account.row.orders')(page);
      await page
        .getByTestId(/^orders\.card\.\d+$/)
        .filter({ hasText: 'سفارش ۴۱۰۵' })
        .click();
    },
    address: /\/app\/orders\/4105$/,
    shows: async (page) => {
      await expect(page.getByTestId('detail.tracking.code')).toHaveText('236790154800123456789012');
    },
  },
  {
    name: 'the checkout, which comes back as the cart with its lines',
    // Fills the cart as a guest, so signing in comes between the cart and the checkout, and the
    // cart has to survive it.
    open: async (page) => {
      const id = await simpleProduct();
      await page.goto(`/app/product/${id}`);
      // Waits for the "add to cart" label, which shows that the button is ready to add this
      // product.
      await expect(page.getByTestId('product.bar.main.label')).toHaveText('افزودن به سبد خرید');
      await page.getByTestId('product.bar.main').click();
      await page.getByTestId('product.added.cart').click();
      await page.getByTestId('cart.continue').click();
      await signInOnPage(page);
      await expect(page.getByTestId('checkout.place')).toBeVisible();
    },
    address: /\/app\/cart$/,
    shows: async (page) => {
      await expect(page.getByTestId('checkout.place')).toBeVisible();
    },
    // The checkout has no address of its own and stays under /app/cart, so a reload cannot return
    // to it. What must survive is the cart: exactly one visible line, and a button that leads on
    // to the checkout.
    restored: async (page) => {
      await expect(page.getByTestId('checkout')).toHaveCount(0);
      // The pattern allows no further dot after the line's key, so the parts inside a line are not
      // counted as lines.
      await expect(page.getByTestId(/^cart\.line\.[^.]+$/).filter({ visible: true })).toHaveCount(1);
      await expect(page.getByTestId('cart.continue')).toBeEnabled();
    },
  },
  {
    name: 'the wallet',
    open: account(true, 'account.stat.wallet'),
    address: /\/app\/wallet$/,
    shows: async (page) => {
      await expect(page.getByTestId('wallet.balance')).toBeVisible();
    },
  },
  {
    name: 'the club',
    open: account(true, 'account.stat.club'),
    address: /\/app\/club$/,
    shows: async (page) => {
      await expect(page.getByTestId('club.points')).toBeVisible();
    },
  },
  {
    name: 'the chat',
    open: chat,
    address: /\/app\/chat$/,
    shows: async (page) => {
      await expect(page.getByTestId('chat.welcome')).toBeVisible();
    },
  },
  {
    name: 'the contact page',
    open: account(false, 'account.row.contact'),
    address: /\/app\/contact$/,
    shows: async (page) => {
      await expect(page.getByTestId('contact.list')).toBeVisible();
    },
  },
  {
    name: 'the profile',
    open: async (page) => {
      await toAccount(page, true);
      await page.getByTestId('account.edit').click();
    },
    address: /\/app\/profile$/,
    shows: async (page) => {
      // The field may show the number in Persian or in Latin digits; both are the same mobile.
      await expect(page.getByTestId('profile.mobile')).toHaveValue(/۰۹۱۲۱۲۳۴۵۶۷|09121234567/);
    },
  },
  {
    name: 'a site page in the web page',
    open: account(false, 'account.row.terms'),
    address: /\/app\/web\?title=.+&url=.+terms/,
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'قوانین و مقررات', exact: true })).toBeVisible();
      // The app adds app=1 to the page's address; the class looked for inside the frame shows that
      // the site's page opened in its in-app form.
      await expect(page.getByTestId('webpage.frame')).toHaveAttribute('src', /\/terms\/\?app=1$/);
      await expect(page.locator('iframe').contentFrame().locator('html.tarlo-in-app')).toBeAttached();
    },
  },
];

test.beforeEach(async () => {
  await resetStore();
});

test.describe('a reload brings the page back', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      // Recording starts before the page is opened, so the first list request is not missed.
      const lists = listRequests(page);
      await c.open(page);
      await expect(page).toHaveURL(c.address);
      await c.shows(page, lists);
      // Only what the reloaded page asks for counts.
      lists.length = 0;
      await page.reload();
      await expect(page).toHaveURL(c.address);
      // The array was emptied in place, so this is still the one the listener fills, and a match
      // can only come from the reloaded page.
      await (c.restored ?? c.shows)(page, lists);
    });
  }

  test('the gallery and reviews open over their product, which back returns to', async ({ page }) => {
    // Opened straight by address, with no product page visited before. Closing must still lead to
    // the product, not to the start page or out of the app.
    await page.goto(`/app/product/${PICTURED}/pictures?i=1`);
    await expect(counter(page)).toHaveText('۲ از ۴');
    await page.getByTestId('gallery.close').click();
    await expect(page).toHaveURL(new RegExp(`/app/product/${PICTURED}$`));
    await page.goto(`/app/product/${PICTURED}/reviews`);
    await expect(page.getByTestId('reviews.average')).toHaveText('۴.۸');
    await page.goBack();
    await expect(page.getByTestId('reviews')).toHaveCount(0);
    await expect(page.getByTestId('product')).toBeVisible();
  });

  test('a list address asks the store for its query, sort and filter', async ({ page }) => {
    const seen = listRequests(page);
    // The query travels as JSON inside "q", so it has to be encoded. The store must receive its
    // category as a plain parameter.
    await page.goto(`/app/list?title=x&q=${encodeURIComponent('{"category":10}')}&sort=price-desc&stock=1`);
    await expect(page.getByTestId('productList').getByRole('heading')).toHaveText('x');
    await expect
      .poll(() =>
        seen.map((u) => [
          u.searchParams.get('category'),
          u.searchParams.get('orderby'),
          u.searchParams.get('in_stock'),
        ]),
      )
      .toContainEqual(['10', 'price-desc', '1']);
  });

  test('an address the web page may not load opens nothing', async ({ page }) => {
    // Another site, a script address and an inline document: none of them may end up in the frame.
    for (const url of ['https://example.com/', 'javascript:alert(1)', 'data:text/html,x']) {
      await page.goto(`/app/web?title=${encodeURIComponent('بانک')}&url=${encodeURIComponent(url)}`);
      // Waits for the start page first; checking at once that no web page is open would pass
      // before the app had drawn anything.
      await expect(page.getByTestId('shell')).toBeVisible();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByTestId('webpage')).toHaveCount(0);
    }
  });

  test('signed out, a customer page asks to sign in and opens after it; back lands on the account tab', async ({
    page,
  }) => {
    // The wanted page has to be remembered through the sign-in, which then opens it without
    // another tap.
    await page.goto('/app/wallet');
    await expect(page.getByTestId('login')).toBeVisible();
    await signInOnPage(page);
    await expect(page.getByTestId('wallet.balance')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/wallet$/);

    // Clearing the browser's storage signs the customer out. The next goto loads the app anew, so
    // nothing kept in memory can hold the sign-in.
    await page.evaluate(() => window.localStorage.clear());
    await page.goto('/app/orders/4105');
    await expect(page.getByTestId('login')).toBeVisible();
    // Closing the sign-in gives up the order page as well. The account tab appears, and the
    // address goes back to the root so that a reload does not ask again.
    await page.getByTestId('login.close').click();
    await expect(page.getByTestId('login')).toHaveCount(0);
    await expect(page.getByTestId('account')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

// The way to the bank and back leaves the app and loads it again, which can add entries to the
// browser's history. These tests check that the shopper does not have to step back through them.
test.describe('after the bank page one back is one step', () => {
  test('paid from the orders list: the first back closes the orders', async ({ page }) => {
    await account(true, 'account.row.orders')(page);
    const unpaid = page.getByTestId(/^orders\.card\.\d+$/).filter({ hasText: 'سفارش ۴۱۱۱' });
    await unpaid.getByTestId(/\.pay$/).click();
    await atBank(page, 'pay');
    await expect(page.getByText('پرداخت سفارش انجام شد.')).toBeVisible();
    // The history is checked from a known place: the orders list, with the payment finished.
    await expect(page).toHaveURL(/\/app\/orders$/);

    // One step must close the list. An entry left over from the payment would show the orders
    // again or return to the bank.
    await page.goBack();
    await expect(page.getByTestId('orders')).toHaveCount(0);
    await expect(page.getByTestId('account')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('cancelled from the order detail, paid later: the first back closes the detail', async ({ page }) => {
    await account(true, 'account.row.orders')(page);
    await page
      .getByTestId(/^orders\.card\.\d+$/)
      .filter({ hasText: 'سفارش ۴۱۱۱' })
      .click();
    await expect(page).toHaveURL(/\/app\/orders\/4111$/);
    await page.getByTestId('detail.pay').click();
    await atBank(page, 'cancel');
    await expect(page.getByTestId('pay.sheet.title')).toHaveText('پرداخت انجام نشد');
    // Putting the payment off closes the sheet and leaves the order detail open, so the step back
    // that follows is counted from the detail.
    await page.getByTestId('pay.sheet.later').click();
    await expect(page.getByTestId('pay.sheet')).toHaveCount(0);

    // The sheet is already gone and must not use up this step, which has to close the detail and
    // show the list.
    await page.goBack();
    await expect(page.getByTestId('detail.progress')).toHaveCount(0);
    await expect(page.getByTestId('orders')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/orders$/);
  });
});

test('the gallery pages with the wheel, a drag and the arrow keys', async ({ page }) => {
  await page.goto(`/app/product/${PICTURED}`);
  await expect(page.getByTestId('product.gallery.dots')).toBeVisible();
  await page.getByTestId('product.gallery.page.0').click();
  await expect(counter(page)).toHaveText('۱ از ۴');
  // Measured once the pager is at rest; the centre worked out from it serves all the mouse steps
  // below, so a box taken while sliding in would misplace them.
  const box = await restingBox(page, 'gallery.pager');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;

  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, 120);
  await expect(counter(page)).toHaveText('۲ از ۴');
  // A wheel's long tail turns one page, not one per event.
  await page.waitForTimeout(400);
  // Six events of 30 add up to 180, more than the 120 that turned a page above, yet together they
  // may turn only one.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 30);
  await expect(counter(page)).toHaveText('۳ از ۴');
  await page.waitForTimeout(400);
  // Scrolling the other way goes back a page.
  await page.mouse.wheel(0, -120);
  await expect(counter(page)).toHaveText('۲ از ۴');

  // Right to left: the next picture lies to the left, so the left arrow goes forward.
  await page.keyboard.press('ArrowLeft');
  await expect(counter(page)).toHaveText('۳ از ۴');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('۱ از ۴');
  // At the first picture a further step back does nothing; the gallery does not wrap round to the
  // last one.
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('۱ از ۴');

  // Dragging the picture to the right pulls in the next one from the left (once the last turn has settled).
  await page.waitForTimeout(400);
  // Begins 100 pixels left of the centre and ends 100 right of it. The moves are split into steps
  // so that the app sees a drag and not one jump.
  await page.mouse.move(cx - 100, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy, { steps: 5 });
  await page.mouse.move(cx + 100, cy, { steps: 5 });
  await page.mouse.up();
  await expect(counter(page)).toHaveText('۲ از ۴');
  // The address follows a drag as well: the second picture is i=1.
  await expect(page).toHaveURL(new RegExp(`/app/product/${PICTURED}/pictures\\?i=1$`));
});

test('in chat, Enter sends and Shift+Enter starts a new line', async ({ page }) => {
  await chat(page);
  await expect(page.getByTestId('chat.welcome')).toBeVisible();
  const input = page.getByTestId('chat.input');
  await input.click();
  await page.keyboard.type('خط اول');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('خط دوم');
  await expect(input).toHaveValue('خط اول\nخط دوم');
  // The line break must not have sent the first line: no message is in the chat yet.
  await expect(page.getByTestId(/^chat\.msg\.\d+\.text$/)).toHaveCount(0);

  await page.keyboard.press('Enter');
  await expect(input).toHaveValue('');
  // Both lines arrive as one message with the break kept.
  await expect(page.getByTestId('chat.msg.0.text')).toHaveText('خط اول\nخط دوم');
  // The input keeps the focus, so the next message can be typed without a click.
  await expect(input).toBeFocused();
});
