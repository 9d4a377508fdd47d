/* The account's own requests: the customer, sign-in by code, sign-out, the install report, web links. */
import { Api, ApiException, isMap, MSG_GENERIC, textOf, toI, type JsonMap } from '@/core/api';
import { APP_VERSION } from '@/core/build_settings';
import { expectMap } from '@/core/endpoints/read';

/** The customer object as "/me" and the sign-in answer carry it; `User.fromJson` reads it. */
export type CustomerDocument = Readonly<JsonMap>;

/** GET "/me": the signed-in customer; an answer that is no object is a failure. */
export async function getMe(signal?: AbortSignal): Promise<CustomerDocument> {
  return expectMap(await Api.get('/me', null, { signal }));
}

/** The code length before the configuration has been read. */
export const DEFAULT_CODE_LENGTH = 5;
/** Seconds before another code may be asked for when the send answer does not say. */
const DEFAULT_RESEND = 60;
// A code of no digits would verify an empty field, and a huge one could never be typed.
const MIN_CODE = 3;
const MAX_CODE = 12;

/** A code length from the configuration or a send answer; one outside 3..12 leaves `current`. */
export function codeLength(value: unknown, current: number = DEFAULT_CODE_LENGTH): number {
  if (value === null || value === undefined) return current;
  const n = toI(value);
  return n >= MIN_CODE && n <= MAX_CODE ? n : current;
}

export type CodeSent = Readonly<{ length: number; resend: number }>;

/**
 * The answer of "/auth/send": the code length (`currentLength` when it names none) and the seconds
 * before a resend; none when the answer is no JSON object, which says nothing was sent.
 */
export function decodeCodeSent(answer: unknown, currentLength: number): CodeSent | null {
  if (!isMap(answer)) return null;
  const m = answer;
  const resend = m.resend === undefined || m.resend === null ? DEFAULT_RESEND : toI(m.resend);
  return { length: codeLength(m.length, currentLength), resend: Math.max(0, resend) };
}

/** POST "/auth/send": a code to `mobile`. A success that is no answer of the store sent no code. */
export async function sendCode(
  mobile: string,
  currentLength: number,
  signal?: AbortSignal,
): Promise<CodeSent> {
  const sent = decodeCodeSent(await Api.post('/auth/send', { mobile }, undefined, { signal }), currentLength);
  if (!sent) throw new ApiException(MSG_GENERIC);
  return sent;
}

/** The body of POST "/auth/verify". */
export function verifyBody(mobile: string, code: string): JsonMap {
  return { mobile, code, device: 'Tarlo App', platform: 'android' };
}

export type SignIn = Readonly<{ token: string; user: CustomerDocument; isNew: boolean }>;

/**
 * The answer of "/auth/verify", or none when it signs nobody in: without a token or a customer record
 * the screen reports a failure rather than a sign-in that did not happen.
 */
export function decodeSignIn(answer: unknown): SignIn | null {
  if (!isMap(answer) || !isMap(answer.user)) return null;
  const token = answer.token;
  // Only a text the headers can carry: another kind's text form ("true", "[object]") is no session.
  if (typeof token !== 'string' || token.trim() === '' || !/^[\x20-\x7e]+$/.test(token)) return null;
  return { token, user: answer.user, isNew: answer.new === true };
}

/** POST "/auth/verify": the code typed for `mobile`; an answer that signs nobody in is a failure. */
export async function verifyCode(mobile: string, code: string, signal?: AbortSignal): Promise<SignIn> {
  const session = decodeSignIn(
    await Api.post('/auth/verify', verifyBody(mobile, code), undefined, { signal }),
  );
  if (!session) throw new ApiException(MSG_GENERIC);
  return session;
}

/** POST "/auth/logout", sent while the token is still set; its answer says nothing more. */
export async function logout(signal?: AbortSignal): Promise<void> {
  await Api.post('/auth/logout', null, undefined, { signal });
}

/** POST "/install": this installation's daily report; its answer says nothing more. */
export async function reportInstall(id: string, signal?: AbortSignal): Promise<void> {
  await Api.post('/install', { id, platform: 'android', version: APP_VERSION }, undefined, { signal });
}

/**
 * POST "/web-link": the ready-made address of a site page for the signed-in shopper. An answer
 * without an address is as good as a refusal: there is nothing to open.
 */
export async function webLink(to: string, signal?: AbortSignal): Promise<string> {
  const answer = await Api.post('/web-link', { to }, undefined, { signal });
  const url = isMap(answer) ? textOf(answer.url) : '';
  if (url === '') throw new ApiException(MSG_GENERIC);
  return url;
}
