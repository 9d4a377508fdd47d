/* The bell of the home header: the unread count on a red pill, and the way to the inbox. */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { circle, radius, textSize, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';
import { Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { bellText } from './inbox_logic';

const LABEL = 'اعلان‌ها';

/**
 * Selects a plain number, so a change in the notifications that leaves the count the same gives an
 * equal value.
 */
const selectUnread = (s: AppState) => s.unreadNotifs;

// Takes no props and selects only the count: it redraws when the count changes and at no other time.
export const NotifBell = memo(function NotifBell() {
  const { tx, colors } = useTheme();
  const unread = useAppState(selectUnread);
  // One value drives the label, the icon and the pill, so they cannot disagree. With 12 unread it
  // is "۹+": the filled icon and the pill show, and the spoken label ends with the same text. With
  // none it is null, and the label stands alone beside the outlined icon.
  const badge = bellText(unread);
  return (
    <Touch
      testID="notif.bell"
      onPress={() => void push('Notifications')}
      accessibilityRole="button"
      accessibilityLabel={badge === null ? LABEL : `${LABEL} ${badge}`}
      style={[styles.bell, { backgroundColor: tx.card, borderColor: tx.line }]}
    >
      <Icon
        name={badge === null ? 'notifications-none' : 'notifications'}
        size={22}
        color={colors.onSurface}
        testID={badge === null ? 'notif.bell.idle' : 'notif.bell.unread'}
      />
      {badge !== null && (
        <View
          testID="notif.bell.badge"
          style={[styles.pill, { backgroundColor: colors.badge, borderColor: tx.card }]}
        >
          <AppText
            size={textSize.micro}
            weight={800}
            lineMult={1.4}
            color={colors.onBadge}
            align="center"
            testID="notif.bell.count"
          >
            {badge}
          </AppText>
        </View>
      )}
    </Touch>
  );
});

/**
 * The pill is positioned with `end`, not `right`, so it changes sides with the layout direction.
 * minWidth keeps a single digit from making it too narrow, while "۹+" can still widen it. Its
 * border takes the button's own background colour, which cuts it out from the icon.
 */
const styles = StyleSheet.create({
  bell: {
    ...circle(44),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    position: 'absolute',
    top: 6,
    end: 5,
    minWidth: 17,
    paddingHorizontal: 3,
    borderRadius: radius.thumb,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
