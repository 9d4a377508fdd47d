/* Every key the app keeps in the device store; the platform side reads and writes two of them too. */

export const DEVICE_KEYS = {
  /** The session token (text); on Android it lives in the secure store under the same name. */
  token: 'token',
  /** Theme mode index (integer): 0 system, 1 light, 2 dark. */
  theme: 'theme',
  /** JSON array text of the compact cart lines, in cart order. */
  cart: 'cart',
  /** Wished product ids as decimal texts, in set order. */
  wish: 'wish',
  /** Recently viewed product ids as decimal texts, newest first. */
  recent: 'recent',
  /** Recent search texts, newest first. */
  searches: 'searches',
  /** JSON text of the last configuration document loaded. */
  config: 'config',
  /** Id of the newest notification the shopper has seen (integer). */
  notifSeen: 'notif_seen',
  /** Highest notification id the backend announced (integer); read by the platform side. */
  notifShown: 'notif_shown',
  /** Id of the last start-up popup shown (integer). */
  popupSeen: 'popup_seen',
  /** Popup id, ":" and the local day on which it was shown. */
  popupDay: 'popup_day',
  /** Installation id: "a" and 24 random characters. */
  installId: 'install_id',
  /** Local day (YYYY-MM-DD) of the last successful install report. */
  installDay: 'install_day',
  /** JSON text of a navigation target the platform side left for the app. */
  pendingTarget: 'pending_target',
  /** The support chat's visitor token. */
  chatToken: 'chat_token',
  /** JSON text of an order left unpaid: its id and the cart lines it was placed for. */
  waitingOrder: 'waiting_order',
} as const;

export type DeviceKey = (typeof DEVICE_KEYS)[keyof typeof DEVICE_KEYS];
