/* The notification inbox: messages for everyone and for the signed-in customer, newest first. */
import { HttpError, type Json } from '../http';
import { MSG } from '../messages';
import type { Notif } from '../state';
import { withOrigin, type Store } from '../store';
import type { Routes } from './context';

export function notifJson(n: Notif, origin: string): Json {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    image: n.image.startsWith('b:') ? `${origin}/img/b/${n.image.slice(2)}.png` : withOrigin(n.image, origin),
    at: n.at,
    personal: n.customer !== null,
    target: withOrigin(n.target, origin),
  };
}

export function routes(s: Store): Routes {
  return {
    'GET /notifications': (c) => {
      // The app names its platform; the store has notifications for Android only.
      const platform = c.q.get('platform');
      if (platform !== null && platform !== 'android') throw new HttpError(400, MSG.param('platform'));
      const items = s.state.notifsFor(c.customer);
      return {
        items: items.map((n) => notifJson(n, s.origin)),
        latest: items.reduce((m, n) => Math.max(m, n.id), 0),
      };
    },
  };
}
