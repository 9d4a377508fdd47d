/* Pure pieces of the notification inbox: relative times, the bell's count, new marks and the cards. */
import { toI } from '@/core/api';
import type { Notification } from '@/core/endpoints/notifications';
import { fa, faDateTs } from '@/core/format';
import { hasTarget } from '@/navigation/target_rules';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;

/** How long ago a Unix time was, against `now` in Unix seconds; the Jalali date from 30 days on. */
export function _ago(at: unknown, now: number): string {
  const t = toI(at);
  const d = Math.trunc(now) - t;
  if (d < MINUTE) return 'همین الان';
  if (d < HOUR) return fa(Math.trunc(d / MINUTE)) + ' دقیقه پیش';
  if (d < DAY) return fa(Math.trunc(d / HOUR)) + ' ساعت پیش';
  if (d >= MONTH) return faDateTs(t);
  return fa(Math.trunc(d / DAY)) + ' روز پیش';
}

/** The bell's pill: null with nothing unread, the count up to nine, then "9+", all in Persian digits. */
export function bellText(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread >= 10 ? fa('9+') : fa(Math.trunc(unread));
}

export type NotifCard = Notification & {
  /** "مشاهده" and the chevron show, and a tap opens the target. */
  linked: boolean;
};

export function notifCard(item: Notification): NotifCard {
  return { ...item, linked: item.target !== null && hasTarget(item.target) };
}

/**
 * Whether a card is marked new. `seenAtOpen` is the seen mark taken once when the page opened, so the
 * marks stay while the page is shown even after the load has moved the stored mark to the newest id.
 */
export function isNew(card: { id: number }, seenAtOpen: number): boolean {
  return card.id > seenAtOpen;
}

export type InboxBody = 'spinner' | 'empty' | 'list' | 'error';

/** Items known are shown whatever the last load did; with none, a failed load is an error, not an empty inbox. */
export function inboxBody(loading: boolean, count: number, failed = false): InboxBody {
  if (count > 0) return 'list';
  if (loading) return 'spinner';
  return failed ? 'error' : 'empty';
}
