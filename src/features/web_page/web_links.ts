/* The ways into the in-app web page behind the shopper's identity: account pages and the stylist. */
import { ApiException } from '@/core/api';
import { webLink } from '@/core/endpoints/account';
import { configView } from '@/core/state/config_readers';
import { openPublic } from '@/navigation/links';
import { push } from '@/navigation/push';
import { toast } from '@/widgets/toast';

export const STYLIST_TITLE = 'استایلیست';

/**
 * Opens a site page for the signed-in shopper: the backend hands out a ready-made address for `to`.
 * Gives the page's answer (true when the site sent the shopper back, false on back), or undefined
 * when the link could not be had or the calling page has gone.
 */
export async function openWeb(
  title: string,
  to: string,
  isShown: () => boolean,
): Promise<boolean | undefined> {
  let url: string;
  try {
    url = await webLink(to);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (isShown()) toast(e.message, { error: true });
    return undefined;
  }
  if (!isShown()) return undefined;
  const answer = await push('WebPage', { title, url, bankPage: false });
  return typeof answer === 'boolean' ? answer : undefined;
}

/** What `openStylist` reads of the application state. */
export type StylistState = { config: unknown; signedIn: boolean };

export async function openStylist(state: StylistState, isShown: () => boolean): Promise<void> {
  const url = configView(state.config).stylistUrl;
  if (!state.signedIn) {
    openPublic(STYLIST_TITLE, url);
    return;
  }
  await openWeb(STYLIST_TITLE, url, isShown);
}
