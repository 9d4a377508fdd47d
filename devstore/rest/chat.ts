/* The support chat: an assistant that answers at once, a hand-over to a person who answers at the next poll,
   closing; one conversation per chat token, with or without sign-in. */
import { productById, variationInStock } from '../catalogue';
import { HttpError, idOf, type Json } from '../http';
import { MSG } from '../messages';
import {
  AGENT_LINES,
  CHAT_TITLE,
  CHAT_WELCOME,
  FALLBACK,
  NOTICE_CLOSED,
  NOTICE_HANDOVER,
  NOTICE_JOINED,
  NOTICE_NEW,
  sizesOf,
  TOPICS,
} from '../seed/chat';
import type { Chat, ChatMsg } from '../state';
import type { Store } from '../store';
import { intParam, type Ctx, type Routes } from './context';
import { sectionOf } from './wallet';

const TOKEN = /^[a-z0-9]{16,64}$/;
const MAX_TEXT = 1000;
/** Messages one conversation may hold; then it must be closed and a new one begun. */
const MAX_MESSAGES = 300;
/** Conversations the store keeps at once. */
const MAX_CHATS = 1000;

const OPS = ['send', 'human', 'close'] as const;
type Op = (typeof OPS)[number];

function needChat(s: Store, c: Ctx): void {
  const chat = sectionOf(s, 'chat');
  if (chat.enabled !== true) throw new HttpError(403, MSG.chatOff);
  if (chat.guests === false && !c.customer) throw new HttpError(401, MSG.needLogin);
}

function tokenOf(raw: unknown): string {
  if (typeof raw !== 'string' || !TOKEN.test(raw)) throw new HttpError(422, MSG.chatToken);
  return raw;
}

// Letters as Persian keyboards and Arabic ones write them, half-spaces and repeated spaces taken out.
const plain = (t: string) =>
  t
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, '')
    .replace(/\s+/g, ' ');

/** The assistant's answer: the sizes in stock for a size question from a product page, else by topic. */
function assistantAnswer(text: string, productId: number | null): string {
  const said = plain(text);
  const topic = TOPICS.find((t) => t.words.some((w) => said.includes(w)));
  const p = productId === null ? undefined : productById(productId);
  if (p && p.sizes.length && topic === TOPICS[0]) {
    const sizes = p.sizes
      .filter((z) => p.variations.some((v) => v.size === z.slug && variationInStock(v)))
      .map((z) => z.name);
    return sizesOf(p.name, sizes);
  }
  return topic ? topic.answer : FALLBACK;
}

function hours(s: Store): string {
  const contact = sectionOf(s, 'ui').contact;
  const h = contact && typeof contact === 'object' ? (contact as Json).hours : undefined;
  return typeof h === 'string' ? h : '';
}

export function routes(s: Store): Routes {
  const { state } = s;

  function say(chat: Chat, r: ChatMsg['r'], b: string, out: ChatMsg[]): void {
    const m: ChatMsg = { id: state.nextChatMsg++, r, b, t: Math.floor(Date.now() / 1000) };
    chat.msgs.push(m);
    out.push(m);
  }

  /** The token's conversation to say something in, begun when there is none. */
  function open(token: string): Chat {
    let chat = state.chats.get(token);
    if (!chat) {
      if (state.chats.size >= MAX_CHATS) throw new HttpError(429, MSG.chatBusy);
      chat = { status: 'none', msgs: [], owed: false, agentLine: 0 };
      state.chats.set(token, chat);
    }
    // A closed conversation is over: the next one begins with nothing of it.
    if (chat.status === 'closed') Object.assign(chat, { msgs: [], owed: false, agentLine: 0 });
    if (chat.msgs.length >= MAX_MESSAGES) throw new HttpError(429, MSG.chatFull);
    return chat;
  }

  /** A person answers what the customer wrote meanwhile; the first answer brings them into the chat. */
  function agentTurn(chat: Chat): void {
    if (!chat.owed) return;
    const none: ChatMsg[] = [];
    if (chat.status === 'waiting') {
      say(chat, 's', NOTICE_JOINED, none);
      chat.status = 'open';
    }
    say(chat, 'g', AGENT_LINES[Math.min(chat.agentLine, AGENT_LINES.length - 1)], none);
    chat.agentLine++;
    chat.owed = false;
  }

  return {
    'GET /chat': (c) => {
      needChat(s, c);
      const token = tokenOf(c.q.get('t'));
      const since = intParam(c.q, 'since', 0, 0, Number.MAX_SAFE_INTEGER);
      // An unknown token is a conversation that has not begun; nothing is kept for it.
      const chat = state.chats.get(token);
      if (chat) agentTurn(chat);
      return {
        title: CHAT_TITLE,
        welcome: CHAT_WELCOME,
        hours: hours(s),
        status: chat?.status ?? 'none',
        msgs: (chat?.msgs ?? []).filter((m) => m.id > since).map((m) => ({ ...m })),
      };
    },

    // The answer carries only what this request added; the person's answers come with the polls.
    'POST /chat': (c) => {
      needChat(s, c);
      const token = tokenOf(c.body.t);
      const op = c.body.op as Op;
      if (!OPS.includes(op)) throw new HttpError(422, MSG.chatOp);
      if (c.body.msg !== undefined && typeof c.body.msg !== 'string')
        throw new HttpError(422, MSG.value('msg'));
      const text = typeof c.body.msg === 'string' ? c.body.msg.trim() : '';
      let productId: number | null = null;
      if (c.body.product_id !== undefined) {
        productId = idOf(c.body.product_id);
        if (Number.isNaN(productId)) throw new HttpError(422, MSG.productId);
      }
      const out: ChatMsg[] = [];
      const known = state.chats.get(token);

      if (op === 'close') {
        if (!known || known.status === 'none' || known.status === 'closed')
          throw new HttpError(409, MSG.chatNothingOpen);
        known.status = 'closed';
        known.owed = false;
        say(known, 's', NOTICE_CLOSED, out);
        return { status: known.status, msgs: out };
      }

      if (op === 'human') {
        if (known && (known.status === 'waiting' || known.status === 'open'))
          throw new HttpError(409, MSG.chatWithAgent);
        const chat = open(token);
        if (chat.status === 'closed') say(chat, 's', NOTICE_NEW, out);
        chat.status = 'waiting';
        say(chat, 's', NOTICE_HANDOVER, out);
        return { status: chat.status, msgs: out };
      }

      if (text === '') throw new HttpError(422, MSG.chatEmpty);
      if (text.length > MAX_TEXT) throw new HttpError(422, MSG.chatLong);
      const chat = open(token);
      if (chat.status === 'closed') say(chat, 's', NOTICE_NEW, out);
      if (chat.status === 'closed' || chat.status === 'none') chat.status = 'ai';
      say(chat, 'c', text, out);
      if (chat.status === 'ai') say(chat, 'a', assistantAnswer(text, productId), out);
      else chat.owed = true;
      return { status: chat.status, msgs: out };
    },
  };
}
