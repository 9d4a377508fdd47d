/*
 * Checks the chat's logic without a screen or a network: raw backend objects go through the real
 * decoders, then into the state functions, and the resulting state or view is compared. The state
 * functions are used as steps that take a state and return a new one, so a test chains them in the
 * order a conversation would, such as a send, a poll and then the answer. The id cursor lastId
 * ties the groups together, since it decides what is added and what the next poll asks for. Clock
 * values and random bytes are passed in, which makes results repeatable.
 */
import type { JsonMap } from '@/core/api';
import {
  decodeChatMessage,
  decodeChatMessages,
  decodeChatPoll,
  decodeChatSent,
  type ChatMessage,
} from '@/core/endpoints/chat';

import {
  _add,
  _bubble,
  _hm,
  chatBody,
  chatToken,
  initialChat,
  loaded,
  newChatToken,
  pollDone,
  pollFailed,
  pollQuery,
  sendDone,
  sendFailed,
  sendStart,
  statusView,
  TOKEN_ALPHABET,
  typingShown,
  welcomeBubble,
  type ChatState,
} from './chat_logic';

/** A random source that hands out the given bytes in order, over as many calls as it takes. */
function bytes(...list: number[]) {
  // The position is kept between calls and wraps at the end of the list, so bytes(7) is an endless
  // run of sevens.
  let i = 0;
  const asked: number[] = [];
  const source = (n: number) => {
    asked.push(n);
    const out = new Uint8Array(n);
    for (let k = 0; k < n; k++) out[k] = list[i++ % list.length];
    return out;
  };
  // The asked array is the live one: it fills as the source is called, so read it after the token
  // has been made.
  return { source, asked };
}

describe('chat token', () => {
  test('28 characters of the alphabet, one byte each', () => {
    // Bytes 0 to 27 index the alphabet directly: 0 to 25 give a to z, 26 and 27 give the digits 0
    // and 1.
    const { source, asked } = bytes(...Array.from({ length: 28 }, (_, k) => k));
    expect(newChatToken(source)).toBe('abcdefghijklmnopqrstuvwxyz01');
    expect(asked).toEqual([28]);
  });

  // 256 is 7 × 36 + 4, so a plain remainder would give the first four characters 8 byte values
  // each and the others 7.
  test('bytes that would favour the first characters are dropped and drawn again', () => {
    // 252 is the largest multiple of 36 below 256.
    const { source, asked } = bytes(252, 255, 35, 36, 251);
    // 35 gives "9", 36 wraps to "a" and 251 gives "9" again, hence the repeating "9a9". The first
    // 28 bytes hold only 16 usable ones, so a second draw is needed.
    const token = newChatToken(source);
    expect(token).toHaveLength(28);
    expect(token).toBe('9a9'.repeat(10).slice(0, 28));
    expect(asked[0]).toBe(28);
    expect(asked.length).toBeGreaterThan(1);
  });

  test('every byte value that is kept maps to one character equally often', () => {
    const { source } = bytes(...Array.from({ length: 256 }, (_, k) => k));
    const counts = new Map<string, number>();
    // 9 tokens take 252 usable bytes: one round of 0..255 with the 4 top values dropped.
    const text = Array.from({ length: 9 }, () => newChatToken(source)).join('');
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...TOKEN_ALPHABET].sort().join(''));
    // 9 × 28 is 252 characters, and 252 / 36 is 7 for each of them.
    expect(new Set(counts.values())).toEqual(new Set([7]));
  });

  // Every byte is rejected here, so the redraw loop must have a limit; without one this test would
  // never end.
  test('a source that gives no usable bytes is a failure, not a hang', () => {
    expect(() => newChatToken(bytes(255).source)).toThrow();
  });

  // The shortest stored token that is kept has 16 characters; the rows at 15 and 16 pin that edge.
  test.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['15 characters are replaced', 'a'.repeat(15), true],
    ['16 characters are kept', 'b'.repeat(16), false],
    ['a stored 28-character token is reused', 'k3'.repeat(14), false],
  ])('%s', (_n, stored, fresh) => {
    // Byte 7 is "h", so a fresh token is 28 times "h" and cannot be mistaken for a stored one.
    const got = chatToken(stored, bytes(7).source);
    expect(got.fresh).toBe(fresh);
    expect(got.token).toBe(fresh ? 'h'.repeat(28) : stored);
  });
});

/** A message as the backend sends it, and as the screen keeps it. */
const raw = (id: unknown, b = 'x', r = 'a'): JsonMap => ({ id, r, b, t: 1722321000 });
/**
 * Goes through the decoder, so expected messages have exactly the shape the code under test
 * produces.
 */
const msg = (id: unknown, b = 'x', r = 'a'): ChatMessage => decodeChatMessage(raw(id, b, r));
/**
 * lastId is given separately from the messages, which lets a case hold a message with id 0 beside
 * a cursor of 4.
 */
const withMsgs = (msgs: ChatMessage[], lastId: number): ChatState => ({
  ...initialChat('t'.repeat(28)),
  msgs,
  lastId,
});

describe('adding messages', () => {
  // Columns: the state before, the raw answer, the ids shown afterwards, the cursor afterwards.
  // The cursor moves during the pass: in 7, 6, 7 the first 7 raises it, so the 6 and the second 7
  // are both skipped. A missing or unreadable id decodes to 0, which is exempt from that check and
  // leaves the cursor alone.
  test.each<[string, ChatState, unknown[], unknown[], number]>([
    ['new ids in order', withMsgs([], 0), [raw(1), raw(2)], [1, 2], 2],
    ['a repeat of a shown message', withMsgs([msg(5)], 5), [raw(5)], [5], 5],
    ['an id at or below the last id', withMsgs([msg(5)], 5), [raw(3), raw(5)], [5], 5],
    ['an id as text counts as that id', withMsgs([msg(5)], 5), [raw('5'), raw('6')], [5, 6], 6],
    [
      'messages without an id are never skipped',
      withMsgs([msg(0)], 4),
      [raw(0), raw(undefined), raw('x')],
      [0, 0, 0, 0],
      4,
    ],
    ['within one answer, a lower id after a higher one', withMsgs([], 0), [raw(7), raw(6), raw(7)], [7], 7],
    ['elements that are not objects', withMsgs([], 0), [1, 'x', null, [raw(2)], raw(3)], [3], 3],
  ])('%s', (_n, s, list, ids, lastId) => {
    const { state } = _add(s, decodeChatMessages(list));
    expect(state.msgs.map((m) => m.id)).toEqual(ids);
    expect(state.lastId).toBe(lastId);
  });

  test('nothing added keeps the same state, so nothing scrolls or redraws', () => {
    const s = withMsgs([msg(5)], 5);
    expect(_add(s, [msg(5)])).toEqual({ state: s, added: false });
    // Something that is not a list decodes to no messages, not to an error.
    expect(_add(s, decodeChatMessages('not a list'))).toEqual({ state: s, added: false });
    expect(_add(s, [msg(6)]).added).toBe(true);
  });
});

describe('polling', () => {
  test('the cursor is the last id', () => {
    // The cursor is a number in the state but travels as text.
    expect(pollQuery(withMsgs([], 12))).toEqual({ t: 't'.repeat(28), since: '12' });
  });

  // The title is the one text that survives an answer without it; welcome and status fall back to
  // their defaults, as the second, empty answer shows.
  test('an answer sets the texts, keeps an absent title, defaults the status and clears the error', () => {
    const before = { ...pollFailed(initialChat('t'), 'اتصال اینترنت برقرار نیست.'), title: 'پشتیبانی تارلو' };
    const { state } = pollDone(before, decodeChatPoll({ welcome: 'سلام', status: 'ai', msgs: [raw(1)] }));
    expect(state).toMatchObject({
      title: 'پشتیبانی تارلو',
      welcome: 'سلام',
      hours: '',
      status: 'ai',
      error: null,
      lastId: 1,
    });
    expect(pollDone(state, decodeChatPoll({})).state).toMatchObject({
      title: 'پشتیبانی تارلو',
      welcome: '',
      status: 'none',
    });
    expect(pollDone(state, decodeChatPoll({ title: 'گفتگو' })).state.title).toBe('گفتگو');
  });

  // A failure alone still gives the list; loaded marks the first poll as over, and only then does
  // the error take the body. One shown message is enough to bring the list back.
  test('the error view only once the first poll is over and while nothing is shown', () => {
    const failed = pollFailed(initialChat('t'), 'خطا');
    expect(chatBody(failed)).toBe('list');
    expect(chatBody(loaded(failed))).toBe('error');
    expect(chatBody({ ...loaded(failed), msgs: [msg(1)] })).toBe('list');
    expect(chatBody(loaded(initialChat('t')))).toBe('list');
  });
});

describe('sending', () => {
  // Shared by the tests below, so the functions must return new states and leave this one
  // untouched.
  const s = { ...withMsgs([msg(4)], 4), status: 'ai' };

  test('a message shows at once as a pending copy and the composer empties', () => {
    // The time is cut to whole seconds and the text trimmed, both in the copy and in the request.
    // The copy has id 0, so it stays outside the cursor. The "!" is needed because an empty
    // message gives null.
    const start = sendStart(s, '  سایز M دارید؟ ', 'send', 1722321000.9, 1013)!;
    expect(start.composer).toBe('');
    expect(start.body).toEqual({ op: 'send', msg: 'سایز M دارید؟', t: 't'.repeat(28), product_id: 1013 });
    expect(start.state.sending).toBe(true);
    expect(start.state.msgs.at(-1)).toEqual({
      id: 0,
      role: 'c',
      text: 'سایز M دارید؟',
      time: 1722321000,
      pending: true,
    });
  });

  test.each(['', '   '])('an empty message (%j) sends nothing', (text) => {
    expect(sendStart(s, text, 'send', 0)).toBeNull();
  });

  // Unlike a plain send, these ops go out even when the trimmed text is empty, and they add no
  // pending copy.
  test.each(['human', 'close'] as const)('%s sends what the composer holds and keeps it', (op) => {
    const start = sendStart(s, ' ', op, 0)!;
    expect(start.body).toEqual({ op, msg: '', t: 't'.repeat(28) });
    expect(start.composer).toBe(' ');
    expect(start.state.msgs).toEqual(s.msgs);
    expect(start.state.sending).toBe(true);
  });

  test('the answer replaces the pending copy by the stored message with its id and time', () => {
    const start = sendStart(s, 'سلام', 'send', 100)!;
    const stored = { id: 5, r: 'c', b: 'سلام', t: 101 };
    const reply = { id: 6, r: 'a', b: 'سلام! بفرمایید.', t: 101 };
    // Sending left the cursor at 4, so 5 and 6 both count as new once the pending copy is removed.
    // An answer without a status keeps the current one, where a poll would reset it to "none".
    const { state, added } = sendDone(start.state, decodeChatSent({ msgs: [stored, reply] }));
    expect(added).toBe(true);
    expect(state.msgs).toEqual([msg(4), decodeChatMessage(stored), decodeChatMessage(reply)]);
    expect(state).toMatchObject({ sending: false, lastId: 6, status: 'ai' });
    // The pending copy goes even when the answer carries no messages.
    expect(sendDone(start.state, decodeChatSent({ status: 'waiting' })).state).toMatchObject({
      status: 'waiting',
      msgs: [msg(4)],
    });
  });

  // The poll has already moved the cursor to 5, so the same message in the answer is skipped;
  // otherwise it would show twice.
  test('a poll that brought the stored copy first leaves the answer nothing to add', () => {
    const start = sendStart(s, 'سلام', 'send', 100)!;
    const stored = { id: 5, r: 'c', b: 'سلام', t: 101 };
    const polled = _add(start.state, decodeChatMessages([stored])).state;
    const { state } = sendDone(polled, decodeChatSent({ msgs: [stored] }));
    expect(state.msgs).toEqual([msg(4), decodeChatMessage(stored)]);
  });

  // A refused send hands the trimmed text back for the composer; null means the composer is to be
  // left as it is.
  test.each<['send' | 'human', string | null]>([
    ['send', 'سلام'],
    ['human', null],
  ])('a refused %s: the pending copy goes, the composer gets %j, the status stays', (op, composer) => {
    const start = sendStart(s, ' سلام ', op, 100)!;
    const failed = sendFailed(start.state, op, ' سلام ');
    expect(failed.composer).toBe(composer);
    // Comparing with the whole starting state proves that nothing else, such as the cursor, was
    // changed by the failed attempt.
    expect(failed.state).toEqual({ ...s, sending: false });
  });
});

describe('status table', () => {
  test.each<[string, string, string, string[], boolean, boolean]>([
    ['none', 'شنبه تا پنجشنبه 9 تا 18', 'ساعت کاری: شنبه تا پنجشنبه ۹ تا ۱۸', [], false, true],
    ['none', '', 'معمولاً سریع پاسخ می\u200cدهیم', [], false, true],
    ['something new', '', 'معمولاً سریع پاسخ می\u200cدهیم', [], false, true],
    ['ai', '', 'دستیار هوشمند پاسخ می\u200cدهد', ['human', 'close'], true, true],
    ['waiting', '', 'در انتظار پشتیبان', ['close'], false, false],
    ['open', '', 'پشتیبان در گفتگوست', ['close'], false, false],
    ['closed', '', 'گفتگو بسته شد', [], false, true],
  ])('%s (hours %j)', (status, hours, line, menu, chip, typing) => {
    const v = statusView(status, hours);
    expect(v.line).toBe(line);
    expect(v.menu.map((m) => m.op)).toEqual(menu);
    expect([v.chip, v.typing]).toEqual([chip, typing]);
    expect(v.hint).toBe(status === 'closed' ? 'برای شروع گفتگوی تازه بنویسید…' : 'پیام خود را بنویسید…');
  });

  test('menu labels', () => {
    expect(statusView('ai', '').menu.map((m) => m.label)).toEqual(['گفتگو با پشتیبان انسانی', 'پایان گفتگو']);
  });

  // Both conditions must hold: a send is running, and the status is one whose view allows typing.
  test.each([
    ['ai', true, true],
    ['waiting', true, false],
    ['open', true, false],
    ['ai', false, false],
  ])('typing indicator: status %s, sending %s: %s', (status, sending, shown) => {
    expect(typingShown({ ...initialChat(), status, sending })).toBe(shown);
  });
});

describe('bubbles', () => {
  // Only role "c" is the customer's side; an unknown role lands on the shop's side without a
  // sender. A time of 0 or none leaves the foot out, and pending wins over a time: the last row
  // has t 9 yet shows the clock.
  test.each<[string, JsonMap, ReturnType<typeof _bubble>]>([
    [
      'a system notice',
      { id: 1, r: 's', b: 'گفتگو 2 بسته شد', t: 5 },
      { kind: 'notice', text: 'گفتگو ۲ بسته شد' },
    ],
    [
      "the customer's own, with its time",
      { id: 2, r: 'c', b: 'M', t: 1722321000 },
      { kind: 'bubble', mine: true, sender: null, text: 'M', foot: { kind: 'time', text: '۱۰:۰۰' } },
    ],
    [
      'the assistant',
      { r: 'a', b: 'x', t: 1700000000 },
      {
        kind: 'bubble',
        mine: false,
        sender: 'دستیار هوشمند',
        text: 'x',
        foot: { kind: 'time', text: '۰۱:۴۳' },
      },
    ],
    [
      'an agent, no time',
      { r: 'g', b: 'x', t: 0 },
      { kind: 'bubble', mine: false, sender: 'پشتیبان تارلو شاپ', text: 'x', foot: null },
    ],
    [
      'an unknown role',
      { r: 'z', b: 'x' },
      { kind: 'bubble', mine: false, sender: null, text: 'x', foot: null },
    ],
    [
      'a pending copy shows a clock',
      { id: 0, r: 'c', b: 'x', t: 9, pending: true },
      { kind: 'bubble', mine: true, sender: null, text: 'x', foot: { kind: 'clock' } },
    ],
  ])('%s', (_n, m, want) => {
    expect(_bubble(decodeChatMessage(m))).toEqual(want);
  });

  // An empty text selects the default; a given one has its digits turned Persian, 9 becoming ۹.
  test('the welcome bubble: the backend text or the default, no sender, no time', () => {
    expect(welcomeBubble('')).toEqual({
      kind: 'bubble',
      mine: false,
      sender: null,
      text: 'سلام! چطور می\u200cتوانیم کمکتان کنیم؟',
      foot: null,
    });
    expect(welcomeBubble('ساعت 9').text).toBe('ساعت ۹');
  });

  // The expected values hold in a zone at UTC+03:30: 1722321000 is 06:30 UTC, shown as 10:00, and
  // 1700000000 is 22:13:20 UTC, shown as 01:43 with the seconds dropped. The tests need to run in
  // such a zone.
  test('time of a message in local time, two digits each', () => {
    expect(_hm(1722321000)).toBe('۱۰:۰۰');
    expect(_hm(1700000000)).toBe('۰۱:۴۳');
  });
});
