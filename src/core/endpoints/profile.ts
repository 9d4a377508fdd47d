/* The profile save, POST "/me": the customer's name and e-mail. */
import { Api } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

/** The body as the backend reads it; empty texts are sent as they are, the backend judges them. */
export type ProfileBody = Readonly<{ first_name: string; last_name: string; email: string }>;

/**
 * POST "/me". The answer's members are not read, but only a JSON object confirms the save: a portal's
 * page or a cut answer is a failure.
 */
export async function saveProfile(body: ProfileBody, signal?: AbortSignal): Promise<void> {
  expectMap(await Api.post('/me', body, undefined, { signal }));
}
