/** @jest-environment node */
import { NOTIFICATIONS } from './seed/accounts';
import { MSG } from './server';
import { withTestStore } from './test_client';

/**
 * Tests the inbox answer for guests and for signed-in customers. Most tests read it through inbox,
 * with or without a token from signIn, and compare the items with each other or with the seed. One
 * test adds an item through the /dev/notify control path and looks for it in the next answer.
 */
const t = withTestStore();
const { api, dev, signIn, request } = t;
const MOBILE = '09121234567';

/**
 * Without a token the call is made as a guest. The platform is always sent because the last test
 * shows that an empty one is refused.
 */
const inbox = async (token?: string) =>
  (await api('GET', '/notifications?platform=android', undefined, token)).json;

describe('notifications', () => {
  test('every item has the members the inbox reads', async () => {
    const { token } = await signIn(MOBILE);
    // Times are whole seconds, so the millisecond clock is divided and rounded down to compare
    // with n.at.
    const now = Math.floor(Date.now() / 1000);
    for (const n of (await inbox(token)).items) {
      expect(Number.isInteger(n.id) && n.id > 0).toBe(true);
      expect(n.title.trim()).not.toBe('');
      expect(typeof n.body).toBe('string');
      expect(Number.isInteger(n.at) && n.at <= now).toBe(true);
      expect(typeof n.personal).toBe('boolean');
      expect(typeof n.target.type).toBe('string');
      if (n.image !== '') expect(n.image.startsWith(t.url + '/')).toBe(true);
    }
  });

  test('newer ids are newer times, so newest first holds for both', async () => {
    const { token } = await signIn(MOBILE);
    const items = (await inbox(token)).items;
    const ats = items.map((n: any) => n.at);
    // Elsewhere the list is checked to be ordered by id; this adds that times fall in the same
    // order. A seed item with a higher id but an older time would fail.
    expect(ats).toEqual([...ats].sort((a, b) => b - a));
  });

  test('personal ones only with a session: with targets and a picture, and a higher latest', async () => {
    const guest = await inbox();
    expect(guest.items.some((n: any) => n.personal)).toBe(false);
    const { token } = await signIn(MOBILE);
    const mine = await inbox(token);
    const personal = mine.items.filter((n: any) => n.personal);
    expect(personal.length).toBe(NOTIFICATIONS.filter((n) => n.mobile === MOBILE).length);
    expect(personal.some((n: any) => n.target.type === 'product' && n.image !== '')).toBe(true);
    // latest is the highest id this caller can see, so it differs between a guest and a customer.
    expect(mine.latest).toBe(Math.max(...mine.items.map((n: any) => n.id)));
    expect(mine.latest).toBeGreaterThan(guest.latest);
    // Another customer sees only their own welcome, none of these.
    const other = await signIn('09351112233');
    const theirs = (await inbox(other.token)).items.filter((n: any) => n.personal);
    expect(theirs.length).toBe(1);
    expect(personal.map((n: any) => n.id)).not.toContain(theirs[0].id);
  });

  test('targets of several kinds, some leading nowhere', async () => {
    const types = new Set((await inbox()).items.map((n: any) => n.target.type));
    for (const type of ['category', 'sale', 'product', 'url', 'none']) expect(types).toContain(type);
  });

  test('pictures resolve', async () => {
    const { token } = await signIn(MOBILE);
    // Items without a picture carry an empty string, which filter(Boolean) drops before the
    // addresses are parsed.
    const images = (await inbox(token)).items.map((n: any) => n.image).filter(Boolean);
    expect(images.length).toBeGreaterThan(1);
    for (const url of images) {
      const r = await request('GET', new URL(url).pathname);
      expect([url, r.status, r.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  test('a notification posted for testing comes first and raises latest', async () => {
    // Read before posting, since the new id must be greater than the latest one known until then.
    const before = await inbox();
    const posted = (await dev('POST', '/dev/notify', { title: 'کالکشن زمستانه', target: { type: 'new' } }))
      .json.item;
    const after = await inbox();
    expect(after.items[0]).toEqual(posted);
    expect(after.latest).toBe(posted.id);
    expect(posted.id).toBeGreaterThan(before.latest);
  });

  test.each([['ios'], ['']])('a platform other than android (%j) is refused', async (platform) => {
    const r = await api('GET', `/notifications?platform=${platform}`);
    expect([r.status, r.json]).toEqual([400, { message: MSG.param('platform') }]);
  });
});
