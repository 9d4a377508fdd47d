/*
 * Pins the exact set of stored key names, since a renamed key would leave the data already on
 * devices unread under its old name.
 */
import { DEVICE_KEYS } from './keys';

test('the device keys are the names the platform side and earlier builds use', () => {
  // Both sides are sorted, so the order of declaration does not matter.
  expect(Object.values(DEVICE_KEYS).sort()).toEqual(
    [
      'cart',
      'chat_token',
      'config',
      'install_day',
      'install_id',
      'notif_seen',
      'notif_shown',
      'pending_target',
      'popup_day',
      'popup_seen',
      'recent',
      'searches',
      'theme',
      'token',
      'waiting_order',
      'wish',
    ].sort(),
  );
});
