/* The support conversation of "/chat": the poll (GET) and the sends (POST), their messages typed. */
import { Api, isMap, textOf, toI, type JsonMap } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

/** "c" the customer, "a" the assistant, "g" an agent of the shop, "s" a system notice; others as they came. */
export type ChatRole = string;

export type ChatMessage = Readonly<{
  /** The backend's id; 0 when the message has none (or none that reads as a number). */
  id: number;
  role: ChatRole;
  text: string;
  /** Seconds since the epoch; 0 when there is no time to show. */
  time: number;
  /** Only the screen's own copy of a message that is being sent. */
  pending: boolean;
}>;

/** What a poll brings; an empty text is a member the answer left out (or gave empty). */
export type ChatPoll = Readonly<{
  title: string;
  welcome: string;
  hours: string;
  status: string;
  msgs: readonly ChatMessage[];
}>;

/** What a send brings. */
export type ChatSent = Readonly<{ status: string; msgs: readonly ChatMessage[] }>;

/** "send" a customer message; "human" asks for an agent; "close" ends the conversation. */
export type ChatOp = 'send' | 'human' | 'close';

export type ChatPollQuery = Readonly<{ t: string; since: string }>;

/** The body of a send; "product_id" only when the chat was opened from a product. */
export type ChatSendBody = Readonly<{ op: ChatOp; msg: string; t: string; product_id?: number }>;

export function decodeChatMessage(json: unknown): ChatMessage {
  const m = isMap(json) ? json : {};
  return {
    id: toI(m.id),
    role: textOf(m.r),
    text: textOf(m.b),
    time: toI(m.t),
    pending: m.pending === true,
  };
}

/** The list of an answer, in its order; elements that are not objects are ignored, a missing list is empty. */
export function decodeChatMessages(json: unknown): readonly ChatMessage[] {
  return Array.isArray(json) ? json.filter(isMap).map(decodeChatMessage) : [];
}

const asMap = (v: unknown): JsonMap => (isMap(v) ? v : {});

export function decodeChatPoll(json: unknown): ChatPoll {
  const a = asMap(json);
  return {
    title: textOf(a.title),
    welcome: textOf(a.welcome),
    hours: textOf(a.hours),
    status: textOf(a.status),
    msgs: decodeChatMessages(a.msgs),
  };
}

export function decodeChatSent(json: unknown): ChatSent {
  const a = asMap(json);
  return { status: textOf(a.status), msgs: decodeChatMessages(a.msgs) };
}

/** GET "/chat": the conversation of the token from the cursor on. */
export async function pollChat(query: ChatPollQuery, signal?: AbortSignal): Promise<ChatPoll> {
  return decodeChatPoll(expectMap(await Api.get('/chat', query, { signal })));
}

/** POST "/chat": a message, the hand-over or the end of the conversation. */
export async function sendChat(body: ChatSendBody, signal?: AbortSignal): Promise<ChatSent> {
  return decodeChatSent(expectMap(await Api.post('/chat', body, undefined, { signal })));
}
