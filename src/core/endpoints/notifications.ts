/* The store's notifications of "/notifications": the list, newest first, and the highest id announced. */
import { Api, ApiException, isMap, MSG_GENERIC, textOf, toI, type JsonMap } from '@/core/api';
import { expectMap } from '@/core/endpoints/read';

export type Notification = Readonly<{
  /** Increasing; 0 when the item carries no usable id. */
  id: number;
  title: string;
  body: string;
  /** Empty: no picture. */
  image: string;
  /** Unix seconds. */
  at: number;
  /** Addressed to this customer (order news). */
  personal: boolean;
  /** A navigation target, passed on as the backend gave it; none when it is not an object. */
  target: JsonMap | null;
}>;

export type NotificationList = Readonly<{
  items: readonly Notification[];
  /** The highest notification id known to the backend. */
  latest: number;
}>;

export function decodeNotification(json: unknown): Notification {
  const item = isMap(json) ? json : {};
  return {
    id: toI(item.id),
    title: textOf(item.title),
    body: textOf(item.body),
    image: textOf(item.image),
    at: toI(item.at),
    personal: item.personal === true,
    target: isMap(item.target) ? item.target : null,
  };
}

/** The answer's list, keeping only the elements that are objects, and its "latest". */
export function decodeNotificationList(json: unknown): NotificationList {
  const a = isMap(json) ? json : {};
  const items = Array.isArray(a.items) ? a.items.filter(isMap).map(decodeNotification) : [];
  return { items, latest: toI(a.latest) };
}

/**
 * GET "/notifications" for this platform. An answer without its list is a failure, not an empty
 * inbox, so that what is known stays.
 */
export async function getNotifications(signal?: AbortSignal): Promise<NotificationList> {
  const a = expectMap(await Api.get('/notifications', { platform: 'android' }, { signal }));
  if (!Array.isArray(a.items)) throw new ApiException(MSG_GENERIC);
  return decodeNotificationList(a);
}
