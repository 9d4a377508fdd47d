/** @jest-environment node */
import { productById, variationInStock } from './catalogue';
import {
  AGENT_LINES,
  CHAT_TITLE,
  CHAT_WELCOME,
  NOTICE_CLOSED,
  NOTICE_HANDOVER,
  NOTICE_JOINED,
  NOTICE_NEW,
  TOPICS,
} from './seed/chat';
import { MSG } from './server';
import { withTestStore } from './test_client';

/**
 * The tests reuse one token and still expect an untouched conversation each time, so they depend
 * on a fresh store per test.
 */
const t = withTestStore();
const { api, signIn, writeConfig } = t;

/**
 * Loose on purpose, so that answers can be read field by field without a type for each one.
 */
type Doc = Record<string, any>;

/**
 * Twenty-eight lower-case letters, a form the chat accepts; the refusals below show that 15
 * characters or capitals are not.
 */
const TOKEN = 'k'.repeat(28);

/** A device's conversation: what it sends and what its polls bring, with the cursor kept as the app keeps it. */
function device(token = TOKEN, session?: string) {
  // Highest message id the polls have brought. It starts at 0, which asks for the whole current
  // conversation.
  let since = 0;
  // Collects what polls bring and not what send answers, so repeats between polls can be detected.
  const seen: Doc[] = [];
  return {
    seen,
    // The extra fields are spread last and can replace the others. The cursor is left alone, so
    // messages already present in a send's answer come once more with the next poll.
    async send(op: string, msg = '', extra: Doc = {}) {
      const r = await api('POST', '/chat', { op, msg, t: token, ...extra }, session);
      return r;
    },
    async poll() {
      const r = await api('GET', `/chat?t=${token}&since=${since}`, undefined, session);
      if (r.status === 200) {
        // Moves only on a successful poll, and never backwards; a refused poll leaves the cursor
        // where it was and nothing is skipped.
        for (const m of r.json.msgs) since = Math.max(since, m.id);
        seen.push(...r.json.msgs);
      }
      return r;
    },
  };
}

/**
 * Reduces messages to sender and text, because ids and times differ from run to run. The senders
 * seen here are c for the customer, a for the assistant, s for notices and g for the person who
 * takes over.
 */
const said = (msgs: Doc[]) => msgs.map((m) => [m.r, m.b]);

describe('the conversation', () => {
  test('before anything is said: the texts and status none, and nothing is kept for the token', async () => {
    const d = device();
    const r = await d.poll();
    expect(r.json).toEqual({
      title: CHAT_TITLE,
      welcome: CHAT_WELCOME,
      hours: 'شنبه تا پنجشنبه، ساعت ۹ تا ۱۸',
      status: 'none',
      msgs: [],
    });
    // The poll before this must not have opened a conversation, or closing would succeed.
    const close = await d.send('close');
    expect([close.status, close.json]).toEqual([409, { message: MSG.chatNothingOpen }]);
  });

  // The text is sent with spaces around it and comes back trimmed, which proves that the answer
  // holds the stored copy.
  test('the assistant answers at once; the answer carries the stored copy with its id and time', async () => {
    const d = device();
    const r = await d.send('send', '  هزینهٔ ارسال چقدر است؟ ');
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('ai');
    expect(said(r.json.msgs)).toEqual([
      ['c', 'هزینهٔ ارسال چقدر است؟'],
      ['a', TOPICS[1].answer],
    ]);
    const [c, a] = r.json.msgs;
    expect(a.id).toBeGreaterThan(c.id);
    expect(Number.isInteger(c.t) && c.t > 0).toBe(true);
    // the first poll from cursor 0 brings the whole conversation; the next one nothing
    expect((await d.poll()).json.msgs).toEqual(r.json.msgs);
    // The previous poll moved the cursor to the assistant's message, so nothing is newer.
    expect((await d.poll()).json).toMatchObject({ status: 'ai', msgs: [] });
  });

  test.each<[string, string, string]>([
    ['Arabic letters and half-spaces read as Persian', 'سايز مناسب مي\u200cخواهم', TOPICS[0].answer],
    ['returns', 'می‌خواهم مرجوع کنم', TOPICS[2].answer],
    [
      'nothing it knows',
      'رنگ آبی',
      'متوجه شدم. اگر پاسخ من کافی نبود، «گفتگو با پشتیبان انسانی» را بزنید تا یکی از همکارانم پاسخ دهد.',
    ],
  ])('assistant: %s', async (_n, text, answer) => {
    // Index 0 is the customer's own message, so the assistant's answer is at index 1.
    const r = await device().send('send', text);
    expect(r.json.msgs[1]).toMatchObject({ r: 'a', b: answer });
  });

  test('a size question from a product page names the sizes still in stock', async () => {
    const p = productById(1013)!;
    // A size counts when at least one colour of it can be bought, judged by the same stock rule
    // the catalogue uses.
    const inStock = p.sizes.filter((z) => p.variations.some((v) => v.size === z.slug && variationInStock(v)));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(inStock.length).toBeGreaterThan(0);
    const r = await device().send('send', 'چه سایزی دارید؟', { product_id: 1013 });
    expect(r.json.msgs[1].b).toContain(`«${p.name}»`);
    for (const z of inStock) expect(r.json.msgs[1].b).toContain(z.name);
  });

  test('a hand-over: waiting until the customer writes, then a person answers at the next poll', async () => {
    const d = device();
    await d.send('send', 'سلام');
    const human = await d.send('human');
    // The hand-over answers with its notice alone; the status stays at waiting until the customer
    // writes.
    expect(human.json).toEqual({
      status: 'waiting',
      msgs: [expect.objectContaining({ r: 's', b: NOTICE_HANDOVER })],
    });
    const twice = await d.send('human');
    expect([twice.status, twice.json]).toEqual([409, { message: MSG.chatWithAgent }]);
    // This poll takes the greeting and the notice. The next one shows that polling alone brings
    // nobody in while the customer is silent.
    await d.poll();
    expect((await d.poll()).json).toMatchObject({ status: 'waiting', msgs: [] });

    const asked = await d.send('send', 'سفارشم کجاست؟');
    expect(asked.json).toEqual({
      status: 'waiting',
      msgs: [expect.objectContaining({ r: 'c', b: 'سفارشم کجاست؟' })],
    });
    // The poll itself turns waiting into open. It also repeats the customer's question, since
    // sending did not move the cursor.
    const joined = await d.poll();
    expect(joined.json.status).toBe('open');
    expect(said(joined.json.msgs)).toEqual([
      ['c', 'سفارشم کجاست؟'],
      ['s', NOTICE_JOINED],
      ['g', AGENT_LINES[0]],
    ]);
    expect((await d.poll()).json.msgs).toEqual([]);

    // one answer per turn, however many messages came meanwhile; the last line repeats once the script ends
    const answers: string[] = [];
    // The first line was used above, so this runs past the end of the script. With three lines
    // there are four rounds, answering with the second, the third, and the third twice more. Two
    // messages per round show that one turn gets one answer.
    for (let i = 0; i < AGENT_LINES.length + 1; i++) {
      await d.send('send', `پیام ${i}`);
      await d.send('send', `و یکی دیگر ${i}`);
      const polled = (await d.poll()).json.msgs as Doc[];
      answers.push(...polled.filter((m) => m.r === 'g').map((m) => m.b));
    }
    expect(answers).toEqual([...AGENT_LINES.slice(1), AGENT_LINES.at(-1), AGENT_LINES.at(-1)]);
    // The polls together must bring each message once and in rising order; a cursor fault would
    // show as a repeated or misplaced id.
    const ids = d.seen.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  test('closing, and writing again starts a new conversation with the assistant', async () => {
    const d = device();
    await d.send('send', 'سلام');
    await d.send('human');
    // Text sent along with closing is ignored: the answer holds the notice alone.
    const closed = await d.send('close', 'متن در پیش‌نویس');
    expect(closed.json).toEqual({
      status: 'closed',
      msgs: [expect.objectContaining({ r: 's', b: NOTICE_CLOSED })],
    });
    const again = await d.send('close');
    expect([again.status, again.json]).toEqual([409, { message: MSG.chatNothingOpen }]);
    const fresh = await d.send('send', 'سلام دوباره');
    expect(fresh.json.status).toBe('ai');
    expect(said(fresh.json.msgs)).toEqual([
      ['s', NOTICE_NEW],
      ['c', 'سلام دوباره'],
      ['a', TOPICS[5].answer],
    ]);
    // an opening from cursor 0 now brings the new conversation only; the text sent with closing was not kept
    expect((await d.poll()).json.msgs).toEqual(fresh.json.msgs);
    // Ids run on across conversations. If they restarted, a device that kept its old cursor would
    // miss the new messages.
    expect(fresh.json.msgs[0].id).toBeGreaterThan(closed.json.msgs[0].id);
  });

  test('conversations are kept apart by token, signed in or not', async () => {
    const { token: session } = await signIn('09121234567');
    // These two tokens are 16 and 64 characters long, and both are accepted.
    const mine = device('a'.repeat(16), session);
    const theirs = device('b'.repeat(64));
    await mine.send('send', 'سلام');
    expect((await theirs.poll()).json).toMatchObject({ status: 'none', msgs: [] });
    // The customer's message and the assistant's answer, with nothing from the other device.
    expect((await mine.poll()).json.msgs).toHaveLength(2);
  });
});

describe('refusals', () => {
  test.each<[string, Doc, string]>([
    ['a token of 15 characters', { op: 'send', msg: 'x', t: 'a'.repeat(15) }, MSG.chatToken],
    ['a token with capitals', { op: 'send', msg: 'x', t: 'A'.repeat(28) }, MSG.chatToken],
    ['no token', { op: 'send', msg: 'x' }, MSG.chatToken],
    ['an unknown operation', { op: 'shout', msg: 'x', t: TOKEN }, MSG.chatOp],
    ['an empty message', { op: 'send', msg: '   ', t: TOKEN }, MSG.chatEmpty],
    ['a message that is no text', { op: 'send', msg: 5, t: TOKEN }, MSG.value('msg')],
    ['a message too long', { op: 'send', msg: 'ب'.repeat(1001), t: TOKEN }, MSG.chatLong],
    ['a product id that is no id', { op: 'send', msg: 'x', t: TOKEN, product_id: 'abc' }, MSG.productId],
  ])('%s', async (_n, body, message) => {
    const r = await api('POST', '/chat', body);
    expect([r.status, r.json]).toEqual([422, { message }]);
    // A refused message must leave no trace in the conversation of the usual token.
    expect((await api('GET', `/chat?t=${TOKEN}`)).json.msgs).toEqual([]);
  });

  // A missing token is refused as a bad value with 422, a malformed cursor as a bad parameter with
  // 400.
  test.each([
    ['/chat', 422, MSG.chatToken],
    [`/chat?t=${TOKEN}&since=-1`, 400, MSG.param('since')],
    [`/chat?t=${TOKEN}&since=x`, 400, MSG.param('since')],
  ])('GET %s', async (sub, status, message) => {
    const r = await api('GET', sub);
    expect([r.status, r.json]).toEqual([status, { message }]);
  });

  test('a conversation too long must be closed before more is said', async () => {
    const d = device();
    // Each message also gets an assistant's answer, so 150 sends leave 300 messages; the next send
    // is turned away with 429.
    for (let i = 0; i < 150; i++) expect((await d.send('send', `پیام ${i}`)).status).toBe(200);
    const full = await d.send('send', 'یکی دیگر');
    expect([full.status, full.json]).toEqual([429, { message: MSG.chatFull }]);
    expect((await d.send('close')).status).toBe(200);
    // The new conversation starts from a clean count: the notice, the message and its answer.
    expect((await d.send('send', 'یکی دیگر')).json).toMatchObject({
      status: 'ai',
      msgs: [{ r: 's' }, { r: 'c' }, { r: 'a' }],
    });
  });

  test('the chat switched off, and closed to guests', async () => {
    // The changed setting must apply from the next request, without a new store.
    writeConfig({ chat: { enabled: false } });
    const off = await device().poll();
    expect([off.status, off.json]).toEqual([403, { message: MSG.chatOff }]);
    writeConfig({ chat: { enabled: true, guests: false } });
    const guest = await device().send('send', 'سلام');
    expect([guest.status, guest.json]).toEqual([401, { message: MSG.needLogin }]);
    const { token } = await signIn('09121234567');
    // The same token now works because a session comes with it; the setting shuts out guests, not
    // conversations.
    expect((await device(TOKEN, token).send('send', 'سلام')).status).toBe(200);
  });
});
