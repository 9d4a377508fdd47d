/* The wallet: its balance and transactions, and a top-up, which the backend makes an order to pay. */
import { Api, ApiException, isMap, MSG_GENERIC, textOf, toD, toI } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

export type WalletTransaction = Readonly<{
  /** "in" for money in; anything else is money out */
  type: string;
  /** as the backend signs it; the type carries the direction */
  amount: number;
  note: string;
  /** seconds since the epoch */
  time: number;
}>;

export type Wallet = Readonly<{ balance: number; transactions: readonly WalletTransaction[] }>;

export function decodeWallet(json: unknown): Wallet {
  const w = isMap(json) ? json : {};
  const list = Array.isArray(w.transactions) ? w.transactions.filter(isMap) : [];
  return {
    balance: toD(w.balance),
    transactions: list.map((t) => ({
      type: textOf(t.type),
      amount: toD(t.amount),
      note: textOf(t.note),
      time: toI(t.time),
    })),
  };
}

/**
 * The order the backend made for the top-up. An answer that names no order (id from 1) is a failed
 * top-up: there is nothing to pay.
 */
export function decodeTopup(json: unknown): number {
  const id = isMap(json) ? toI(json.order_id) : 0;
  if (id < 1) throw new ApiException(MSG_GENERIC);
  return id;
}

/** GET "/wallet"; an answer that is no object is a failure. */
export async function getWallet(signal?: AbortSignal): Promise<Wallet> {
  return decodeWallet(expectMap(await Api.get('/wallet', null, { signal })));
}

export function topupBody(amount: number): { amount: number } {
  return { amount };
}

/** POST "/wallet/topup": the id of the order that pays the amount in. */
export async function topUp(amount: number, signal?: AbortSignal): Promise<number> {
  return decodeTopup(await Api.post('/wallet/topup', topupBody(amount), undefined, { signal }));
}
