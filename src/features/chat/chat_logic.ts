/* The support chat as pure state: the chat token, merging messages, optimistic sending, the status table. */
import type { ChatMessage, ChatOp, ChatPoll, ChatSendBody, ChatSent } from '@/core/endpoints/chat';
import { fa } from '@/core/format';
import { drawText } from '@/core/random_text';

export const DEFAULT_TITLE = 'پشتیبانی آنلاین';
const DEFAULT_WELCOME = 'سلام! چطور می‌توانیم کمکتان کنیم؟';
export const TYPING = 'در حال نوشتن…';
export const HUMAN_LABEL = 'گفتگو با پشتیبان انسانی';
export const CLOSE_LABEL = 'پایان گفتگو';
const ASSISTANT_NAME = 'دستیار هوشمند';
const AGENT_NAME = 'پشتیبان تارلو شاپ';

const TOKEN_LENGTH = 28;
/** A stored token shorter than this is replaced. */
const TOKEN_MIN = 16;
export const TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new chat token: each character drawn uniformly from the alphabet. */
export function newChatToken(random: (n: number) => Uint8Array): string {
  return drawText(TOKEN_LENGTH, random, TOKEN_ALPHABET);
}

/** The stored token when it is long enough, else a new one that must then be stored. */
export function chatToken(
  stored: string | null,
  random: (n: number) => Uint8Array,
): { token: string; fresh: boolean } {
  const kept = stored ?? '';
  return kept.length >= TOKEN_MIN
    ? { token: kept, fresh: false }
    : { token: newChatToken(random), fresh: true };
}

export type ChatState = {
  readonly msgs: readonly ChatMessage[];
  readonly token: string;
  readonly status: string;
  readonly welcome: string;
  readonly hours: string;
  readonly title: string;
  /** the highest message id seen; the poll's cursor */
  readonly lastId: number;
  readonly sending: boolean;
  /** the first poll has not finished yet */
  readonly loading: boolean;
  /** the message of the last failed poll */
  readonly error: string | null;
};

export function initialChat(token = ''): ChatState {
  return {
    msgs: [],
    token,
    status: 'none',
    welcome: '',
    hours: '',
    title: DEFAULT_TITLE,
    lastId: 0,
    sending: false,
    loading: true,
    error: null,
  };
}

/**
 * Appends the messages of a poll or a send answer that are not shown yet. A message with an id at or
 * below the last id, or one already in the list, is skipped; one without an id never is.
 */
export function _add(s: ChatState, list: readonly ChatMessage[]): { state: ChatState; added: boolean } {
  const msgs = [...s.msgs];
  const ids = new Set(msgs.map((m) => m.id).filter((id) => id !== 0));
  let lastId = s.lastId;
  let added = false;
  for (const m of list) {
    const id = m.id;
    if (id !== 0 && (id <= lastId || ids.has(id))) continue;
    msgs.push(m);
    added = true;
    if (id !== 0) {
      ids.add(id);
      lastId = Math.max(lastId, id);
    }
  }
  return added ? { state: { ...s, msgs, lastId }, added } : { state: s, added };
}

/** The query of GET "/chat". */
export function pollQuery(s: ChatState): { t: string; since: string } {
  return { t: s.token, since: String(s.lastId) };
}

// A member the answer leaves out (or gives as the empty text) keeps what the screen has.
const given = (t: string): string | null => (t === '' ? null : t);

export function pollDone(s: ChatState, answer: ChatPoll): { state: ChatState; added: boolean } {
  const next: ChatState = {
    ...s,
    title: given(answer.title) ?? s.title,
    welcome: answer.welcome,
    hours: answer.hours,
    status: given(answer.status) ?? 'none',
    error: null,
  };
  return _add(next, answer.msgs);
}

export function pollFailed(s: ChatState, message: string): ChatState {
  return { ...s, error: message };
}

/** The first poll is over, whatever it brought. */
export function loaded(s: ChatState): ChatState {
  return s.loading ? { ...s, loading: false } : s;
}

export type SendOp = ChatOp;

export type SendStart = {
  state: ChatState;
  /** what the composer holds from now on */
  composer: string;
  body: ChatSendBody;
};

/**
 * Starts a send: null for an empty message. A message shows at once as a pending copy without an id
 * and the composer empties; the hand-over and closing send whatever the composer holds and keep it.
 */
export function sendStart(
  s: ChatState,
  composer: string,
  op: SendOp,
  nowSeconds: number,
  productId?: number,
): SendStart | null {
  const text = composer.trim();
  if (op === 'send' && text === '') return null;
  const body: ChatSendBody =
    productId === undefined
      ? { op, msg: text, t: s.token }
      : { op, msg: text, t: s.token, product_id: productId };
  if (op !== 'send') return { state: { ...s, sending: true }, composer, body };
  const pending: ChatMessage = { id: 0, role: 'c', text, time: Math.trunc(nowSeconds), pending: true };
  return { state: { ...s, sending: true, msgs: [...s.msgs, pending] }, composer: '', body };
}

const withoutPending = (msgs: readonly ChatMessage[]) => msgs.filter((m) => !m.pending);

/** The answer of a send: the optimistic copies go, the stored messages come with their ids and times. */
export function sendDone(s: ChatState, answer: ChatSent): { state: ChatState; added: boolean } {
  const next: ChatState = {
    ...s,
    msgs: withoutPending(s.msgs),
    status: given(answer.status) ?? s.status,
    sending: false,
  };
  return _add(next, answer.msgs);
}

/** A refused send: the optimistic copies go and a message goes back into the composer. */
export function sendFailed(
  s: ChatState,
  op: SendOp,
  text: string,
): { state: ChatState; composer: string | null } {
  return {
    state: { ...s, msgs: withoutPending(s.msgs), sending: false },
    composer: op === 'send' ? text.trim() : null,
  };
}

/** What changes the conversation; the screen's hook runs the requests and applies their answers. */
export type ChatAction =
  | { type: 'token'; token: string }
  | { type: 'polled'; answer: ChatPoll }
  | { type: 'pollFailed'; message: string }
  | { type: 'sendStarted'; start: SendStart }
  | { type: 'sent'; answer: ChatSent }
  | { type: 'sendFailed'; op: SendOp; text: string };

/** The next state, and whether messages were added (the list then scrolls to its end). */
export function chatReduce(s: ChatState, a: ChatAction): { state: ChatState; added: boolean } {
  switch (a.type) {
    case 'token':
      return { state: { ...s, token: a.token }, added: false };
    case 'polled': {
      const r = pollDone(s, a.answer);
      return { state: loaded(r.state), added: r.added };
    }
    case 'pollFailed':
      return { state: loaded(pollFailed(s, a.message)), added: false };
    case 'sendStarted':
      return { state: a.start.state, added: false };
    case 'sent':
      return sendDone(s, a.answer);
    case 'sendFailed':
      return { state: sendFailed(s, a.op, a.text).state, added: false };
  }
}

export type StatusView = {
  /** the line under the title */
  line: string;
  /** the app bar menu, empty when it is not shown */
  menu: readonly { label: string; op: SendOp }[];
  /** the hand-over chip above the composer */
  chip: boolean;
  /** whether a send shows the typing indicator */
  typing: boolean;
  hint: string;
};

export function statusView(status: string, hours: string): StatusView {
  const close = { label: CLOSE_LABEL, op: 'close' as const };
  const hint = status === 'closed' ? 'برای شروع گفتگوی تازه بنویسید…' : 'پیام خود را بنویسید…';
  switch (status) {
    case 'ai':
      return {
        line: 'دستیار هوشمند پاسخ می‌دهد',
        menu: [{ label: HUMAN_LABEL, op: 'human' }, close],
        chip: true,
        typing: true,
        hint,
      };
    case 'waiting':
      return { line: 'در انتظار پشتیبان', menu: [close], chip: false, typing: false, hint };
    case 'open':
      return { line: 'پشتیبان در گفتگوست', menu: [close], chip: false, typing: false, hint };
    case 'closed':
      return { line: 'گفتگو بسته شد', menu: [], chip: false, typing: true, hint };
    default:
      return {
        line: hours === '' ? 'معمولاً سریع پاسخ می‌دهیم' : 'ساعت کاری: ' + fa(hours),
        menu: [],
        chip: false,
        typing: true,
        hint,
      };
  }
}

/** The typing indicator: while sending, unless a person is to answer. */
export function typingShown(s: ChatState): boolean {
  return s.sending && statusView(s.status, s.hours).typing;
}

export type ChatBody = 'error' | 'list';

/** The error view only once the first poll is over and while there is nothing to show. */
export function chatBody(s: ChatState): ChatBody {
  return s.error !== null && s.msgs.length === 0 && !s.loading ? 'error' : 'list';
}

/** Local hour and minute of a moment in seconds, two digits each, in Persian digits. */
export function _hm(seconds: number): string {
  const d = new Date(Math.trunc(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return fa(two(d.getHours()) + ':' + two(d.getMinutes()));
}

export type Bubble =
  | { kind: 'notice'; text: string }
  | {
      kind: 'bubble';
      /** the customer's own messages: at the start side, on the accent colour */
      mine: boolean;
      sender: string | null;
      text: string;
      /** a clock for a pending message, else the time when there is one */
      foot: { kind: 'clock' } | { kind: 'time'; text: string } | null;
    };

export function _bubble(m: ChatMessage): Bubble {
  const role = m.role;
  const text = fa(m.text);
  if (role === 's') return { kind: 'notice', text };
  const t = m.time;
  return {
    kind: 'bubble',
    mine: role === 'c',
    sender: role === 'a' ? ASSISTANT_NAME : role === 'g' ? AGENT_NAME : null,
    text,
    foot: m.pending ? { kind: 'clock' } : t > 0 ? { kind: 'time', text: _hm(t) } : null,
  };
}

/** The assistant's greeting above the conversation: no sender, no time. */
export function welcomeBubble(welcome: string): Bubble {
  return {
    kind: 'bubble',
    mine: false,
    sender: null,
    text: fa(welcome === '' ? DEFAULT_WELCOME : welcome),
    foot: null,
  };
}
