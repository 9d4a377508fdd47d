/* The floating support button that opens the chat, where the configuration offers it to this visitor. */
import React from 'react';
import { StyleSheet } from 'react-native';

import { isMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { space, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';

import { Touch } from './buttons';
import { hapticSelection } from './haptics';
import { Icon } from './icons';

const SIZE = 54;

/** What a scrolling list keeps free at its end so that the button covers none of it. */
export const FAB_ROOM = SIZE + 2 * space.lg;

// Chat on, reachable for this visitor, not hidden by "ui".
function shown(s: AppState): boolean {
  const chat = s.config.chat;
  if (!isMap(chat) || chat.enabled !== true) return false;
  if (!s.signedIn && chat.guests !== true) return false;
  return s.ui.fab !== false;
}

export type SupportFabProps = { productId?: number };

/** 16 from the bottom and the end edge of the stack that holds it. */
export function SupportFab({ productId }: SupportFabProps) {
  const { tx, colors } = useTheme();
  const visible = useAppState(shown);
  if (!visible) return null;
  return (
    <Touch
      testID="support-fab"
      onPress={() => {
        hapticSelection();
        void push('Chat', productId ? { productId } : {});
      }}
      accessibilityRole="button"
      accessibilityLabel="پشتیبانی"
      pressedOpacity={0.85}
      style={[styles.fab, { backgroundColor: tx.accent, shadowColor: tx.accent }]}
    >
      <Icon name="support-agent" size={27} color={colors.onAccent} testID="support-fab.icon" />
    </Touch>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: space.lg,
    end: space.lg,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
