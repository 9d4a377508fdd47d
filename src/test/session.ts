/* Signing in for tests: through the state's own sign-in, or a bare session for tests of the client alone. */
import { Api, type JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';

/** A session the client reads its token from; tests of the client change `token` to sign in or out. */
export type ClientSession = { token: string | null };

/** Hands the client a session of its own, holding `token`, for tests that have no state. */
export function clientSession(token: string | null = null): ClientSession {
  const session: ClientSession = { token };
  Api.bindSession(session);
  return session;
}

/**
 * Signs `state` in as a sign-in answer would, with the device's wishes as the account's own (so
 * nothing is merged) and the customer `user`. Its own requests (the notifications) go to the test's
 * backend, `Api.fetchImpl`. Awaits the sign-in, its notification included.
 */
export function signIn(state: AppState, token = 'signed-in', user: JsonMap = {}): Promise<void> {
  return state.login(token, { ...user, wishlist: [...state.wish] });
}
