/* The ways into the in-app web page: public pages, pages behind the shopper's identity, the stylist, paying. */
import { Api, ApiException, asMap, isMap, MSG_GENERIC, textOf } from '@/core/api';
import { SITE_ORIGIN } from '@/core/build_settings';
import { push } from '@/navigation/push';
import { toast } from '@/widgets/feedback';

import type { WebPageParams } from './web_page_logic';
import { withAppQuery } from './web_page_logic';

export const STYLIST_TITLE = 'استایلیست';
export const PAY_ORDER_TITLE = 'پرداخت سفارش';
export const PAY_ORDER_DONE = 'پرداخت سفارش انجام شد.';

/** Opens a public site page; nothing waits for it. */
export function openPublic(title: string, url: string): void {
  const params: WebPageParams = { title, url: withAppQuery(url), bankPage: false };
  void push('WebPage', params);
}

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
    const answer = await Api.post('/web-link', { to });
    url = isMap(answer) ? textOf(answer.url) : '';
    // An answer without an address is as good as a refusal: there is nothing to open.
    if (url === '') throw new ApiException(MSG_GENERIC);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (isShown()) toast(e.message, { error: true });
    return undefined;
  }
  if (!isShown()) return undefined;
  const params: WebPageParams = { title, url, bankPage: false };
  return push<boolean>('WebPage', params);
}

/** What `openStylist` reads of the application state. */
export type StylistState = { config: unknown; signedIn: boolean };

export function stylistUrl(config: unknown): string {
  return textOf(asMap(asMap(config).stylist).url) || `${SITE_ORIGIN}/stylist/`;
}

export async function openStylist(state: StylistState, isShown: () => boolean): Promise<void> {
  const url = stylistUrl(state.config);
  if (!state.signedIn) {
    openPublic(STYLIST_TITLE, url);
    return;
  }
  await openWeb(STYLIST_TITLE, url, isShown);
}

/**
 * The payment flow: pays `orderId` on the bank's page and answers true only when the backend
 * confirms it. Installed by the payment unit; until then nothing is paid.
 */
export type PayOrderFlow = (
  isShown: () => boolean,
  orderId: number,
  title: string,
  payUrl?: string,
) => Promise<boolean>;

let payOrderFlow: PayOrderFlow = async () => false;

export function setPayOrderFlow(flow: PayOrderFlow): void {
  payOrderFlow = flow;
}

/** Pays an existing order from the orders screens. */
export async function payOrder(orderId: number, isShown: () => boolean): Promise<boolean> {
  const paid = await payOrderFlow(isShown, orderId, PAY_ORDER_TITLE);
  if (paid && isShown()) toast(PAY_ORDER_DONE);
  return paid;
}
