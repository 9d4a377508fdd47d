/*
 * Tests the home page, the notification bell, the wishlist and the search against what the store
 * itself returns. Expected names, ids and totals are fetched from the same REST API or read from
 * the configuration, so the assertions follow the seed data. Where a test edits the configuration,
 * it does so before fetching and navigating, so that both see the same state. Request listeners
 * and route handlers are likewise set up before the action that triggers the requests.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { APP_HEADERS, editConfig, ORIGIN, readConfig, resetStore } from './support';

const API = '/wp-json/tarlo-app/v1';
const HEADERS = APP_HEADERS;

type Item = { id: number; name: string };
type Section = { key: string; type: string; items: Item[] };

/**
 * Runs in the test process and not in the page, so these calls never show up in what trackApi
 * collects. The type parameter is a cast; only the status is checked.
 */
async function get<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${ORIGIN}${API}${path}?${qs}`, { headers: HEADERS });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** Persian digits, as the app shows numbers. */
const fa = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Every REST request the app sends. */
function trackApi(page: Page): URL[] {
  // The array is returned while still empty and fills as the page sends requests, so the caller
  // must start tracking before it navigates and read the array afterwards.
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith(API)) seen.push(u);
  });
  return seen;
}

/** The home page's parts below the search bar, top to bottom. */
async function homeOrder(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements and returns them in document order, which is why the
  // caller polls this function until the later blocks exist.
  const ids = await page
    .getByTestId('home.blocks')
    .locator('[data-testid^="home."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // Keeps whole parts and drops what is nested in them: home.block.best passes and becomes
  // block.best, while home.block.best.header fails because no further dot is allowed after the
  // block's name.
  return ids
    .filter((id) => /^home\.(notice|campaign|banner|block\.[a-z]+)$/.test(id))
    .map((id) => id.replace(/^home\./, ''));
}

test.beforeEach(async () => {
  await resetStore();
});

test.describe('home', () => {
  test('shows the configured blocks in their order, with the live sale’s card and products', async ({
    page,
  }) => {
    editConfig((c) => {
      const ui = c.ui as Record<string, unknown>;
      ui.home = ['best', 'new', 'categories'];
    });
    const sale = (readConfig().ui as { campaign: { title: string; ids: number[] } }).campaign;
    const { sections } = await get<{ sections: Section[] }>('/home');
    const best = sections.find((s) => s.key === 'best')!;
    const seen = trackApi(page);

    await page.goto('/');
    await expect(page.getByTestId('home.blocks')).toBeVisible();
    await expect(page.getByTestId('campaign.card')).toContainText(sale.title);
    await expect(page.getByTestId('home.block.campaign')).toBeVisible();
    // The blocks under the first screen are built a moment later.
    await expect
      .poll(() => homeOrder(page))
      .toEqual([
        'notice',
        'campaign',
        'block.campaign',
        'banner',
        'block.best',
        'block.new',
        'block.categories',
      ]);
    // The configured heading replaces the section's own.
    await expect(page.getByTestId('home.block.best.header')).toContainText('پرفروش‌ترین‌های هفته');
    // The lookup is scoped to the block because the same product may have a card in another block
    // too.
    await expect(
      page.getByTestId('home.block.best').getByTestId(`product.card.${best.items[0].id}`),
    ).toBeVisible();
    // A list page has a page number; the sale's products do not.
    const saleCalls = seen.filter((u) => u.pathname === `${API}/products` && !u.searchParams.has('page'));
    // Comparing the whole list checks two things: the sale's products were asked for exactly once,
    // and in the configured order. Ids 5 and 9 would have to give a single entry, "5,9".
    expect(saleCalls.map((u) => u.searchParams.get('include'))).toEqual([sale.ids.join(',')]);

    // The sale's see-all lists its products.
    await page.getByTestId('home.block.campaign.header.all').click();
    await expect(page.getByTestId('productList')).toBeVisible();
    await expect(page.getByTestId('productList').getByText(sale.title).first()).toBeVisible();
  });

  test('the bell shows the unread count, which clears once the inbox has been opened', async ({ page }) => {
    const { items } = await get<{ items: { id: number }[] }>('/notifications', { platform: 'android' });
    const ids = items.map((n) => n.id).sort((a, b) => b - a);
    // Needs at least four notifications. With ids 9, 8, 7 and 6 the mark is 6, so 9, 8 and 7 count
    // as unread and 6 does not.
    const seenMark = ids[3];
    // Seen up to the fourth newest: three unread.
    await page.addInitScript((mark) => {
      // An init script runs again on every page load. The session flag survives the reload below,
      // so the old mark is not written over the one the app saved when the inbox was opened;
      // without it the count would return.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('notif_seen', String(mark));
    }, seenMark);

    await page.goto('/');
    await expect(page.getByTestId('notif.bell.count')).toHaveText(fa(3));
    await page.getByTestId('notif.bell').click();
    await expect(page.getByTestId('inbox.list')).toBeVisible();
    for (const id of ids.slice(0, 3)) await expect(page.getByTestId(`inbox.card.${id}.new`)).toBeVisible();
    await expect(page.getByTestId(`inbox.card.${seenMark}.new`)).toHaveCount(0);

    await page.getByTestId('inbox').getByTestId('topbar.back').click();
    await expect(page.getByTestId('inbox')).toHaveCount(0);
    await expect(page.getByTestId('notif.bell.idle')).toBeVisible();
    await expect(page.getByTestId('notif.bell.count')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('home.blocks')).toBeVisible();
    await expect(page.getByTestId('notif.bell.idle')).toBeVisible();
  });

  test('hearts given on home cards show in the wishlist, and a removal there clears the card’s heart', async ({
    page,
  }) => {
    const { sections } = await get<{ sections: Section[] }>('/home');
    const [a, b] = sections.find((s) => s.key === 'best')!.items;
    const best = page.getByTestId('home.block.best');

    await page.goto('/');
    for (const p of [a, b]) {
      await best.getByTestId(`product.card.${p.id}.heart`).click();
      // Waiting for the filled heart confirms that the click took effect before the next full page
      // load throws away the page's memory.
      await expect(best.getByTestId(`product.card.${p.id}.heart.on`)).toBeVisible();
    }

    // The wishlist has its own address on the web build.
    await page.goto('/wishlist');
    const list = page.getByTestId('wishlist');
    await expect(list.getByTestId(`product.card.${a.id}`)).toBeVisible();
    await expect(list.getByTestId(`product.card.${b.id}`)).toBeVisible();
    await list.getByTestId(`product.card.${a.id}.heart`).click();
    await expect(list.getByTestId(`product.card.${a.id}`)).toHaveCount(0);
    await expect(list.getByTestId(`product.card.${b.id}`)).toBeVisible();

    await list.getByTestId('topbar.back').click();
    await expect(page.getByTestId('wishlist')).toHaveCount(0);
    await expect(best.getByTestId(`product.card.${a.id}.heart.off`)).toBeVisible();
    // The second heart must still be on, which shows that the removal touched one product and not
    // the whole list.
    await expect(best.getByTestId(`product.card.${b.id}.heart.on`)).toBeVisible();
  });
});

test.describe('search', () => {
  test('typing finds a product; a late answer to an earlier text does not replace it; a reload keeps the text', async ({
    page,
  }) => {
    const early = 'کت';
    const later = 'هودی';
    const [earlyHits, laterHits] = await Promise.all(
      [early, later].map((q) =>
        get<{ items: Item[]; total: number }>('/products', { search: q, per_page: 20 }),
      ),
    );
    // A product found by the earlier text and missing from the later results is the telltale: if
    // its card ever appears under the later text, the late answer was applied.
    const earlyOnly = earlyHits.items.find((p) => !laterHits.items.some((l) => l.id === p.id))!;
    expect(earlyOnly).toBeDefined();
    const hit = laterHits.items[0];

    // The answer to the earlier text is held back until the later one is on screen.
    let release!: () => void;
    // The executor runs at once, so release is already set when the promise has been created.
    const gate = new Promise<void>((r) => (release = r));
    const isEarly = (u: URL) => u.pathname === `${API}/products` && u.searchParams.get('search') === early;
    await page.route(isEarly, async (route) => {
      await gate;
      await route.continue();
    });
    // The wait is armed before anything is typed, since a request sent earlier than the wait would
    // go unnoticed.
    const earlySent = page.waitForRequest((r) => isEarly(new URL(r.url())));

    await page.goto('/');
    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await expect(field).toBeFocused();
    await field.fill(early);
    // The earlier request must really be on its way before the text changes. Otherwise the app
    // might send only the later one, and there would be no late answer to test.
    await earlySent;
    await field.fill(later);
    const search = page.getByTestId('search');
    await expect(page.getByTestId('search.count')).toHaveText(`${fa(laterHits.total)} نتیجه برای «${later}»`);
    await expect(search.getByTestId(`product.card.${hit.id}`)).toBeVisible();
    await expect(search.getByText(hit.name)).toBeVisible();

    // Armed before the release, so the answer cannot arrive unobserved; finished then waits for
    // its body as well.
    const earlyAnswered = page.waitForResponse((r) => isEarly(new URL(r.url())));
    release();
    await (await earlyAnswered).finished();
    // Nothing on screen changes when the app drops it: give it two frames to (not) apply it.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
    );
    await expect(page.getByTestId('search.count')).toHaveText(`${fa(laterHits.total)} نتیجه برای «${later}»`);
    await expect(search.getByTestId(`product.card.${hit.id}`)).toBeVisible();
    await expect(search.getByTestId(`product.card.${earlyOnly.id}`)).toHaveCount(0);

    // The search has its own address, so a reload keeps the text and its results.
    await expect(page).toHaveURL(`${ORIGIN}/search?q=${encodeURIComponent(later)}`);
    await page.reload();
    await expect(page.getByTestId('search.field')).toHaveValue(later);
    await expect(page.getByTestId('search.count')).toHaveText(`${fa(laterHits.total)} نتیجه برای «${later}»`);
    await page.getByTestId('search.back').click();
    await expect(page.getByTestId('search')).toHaveCount(0);
    await expect(page.getByTestId('home.blocks')).toBeVisible();
    // Back after a reload has to lead to the home address, although the reloaded page was opened
    // directly on the search.
    await expect(page).toHaveURL(`${ORIGIN}/`);
  });
});
