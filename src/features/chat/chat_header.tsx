/* The top bar's pieces: the title with its status line, the options button and the menu it opens. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { IconButton, Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import type { SendOp, StatusView } from './chat_logic';

/**
 * Both texts arrive finished, so no status is worked out here. Each is held to a single line,
 * which keeps the bar's height steady when a title or the opening hours run long.
 */
export function ChatTitle({ title, line }: { title: string; line: string }) {
  const { tx } = useTheme();
  return (
    <View style={styles.titleRow}>
      <View style={[styles.avatar, { backgroundColor: alpha(tx.accent, 0.12) }]}>
        <Icon name="support-agent" size={20} color={tx.accent} />
      </View>
      <View>
        <AppText weight={700} numberOfLines={1} testID="chat.title">
          {title}
        </AppText>
        <AppText size={textSize.tag} color={tx.muted} numberOfLines={1} testID="chat.status">
          {line}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Keeps no open or closed state: a press is only reported, and the caller decides whether the menu
 * shows.
 */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="more-vert" accessibilityLabel="گزینه‌ها" onPress={onPress} testID="chat.menu" />;
}

/**
 * Reports the chosen op and nothing more; closing the menu is left to onChoose. The op doubles as
 * the list key and the test id, so an op may appear only once in items. An empty list still draws
 * the frame.
 */
export function ChatMenu({ items, onChoose }: { items: StatusView['menu']; onChoose: (op: SendOp) => void }) {
  const { tx } = useTheme();
  return (
    <View style={[styles.menu, { backgroundColor: tx.card, borderColor: tx.line }]} testID="chat.menu.list">
      {items.map((item) => (
        <Touch
          key={item.op}
          accessibilityRole="menuitem"
          onPress={() => onChoose(item.op)}
          style={styles.menuItem}
          testID={`chat.menu.${item.op}`}
        >
          <AppText>{item.label}</AppText>
        </Touch>
      ))}
    </View>
  );
}

/**
 * The menu is absolutely positioned, so its 88 from the top counts from the parent it is rendered
 * in, and it takes no room in the layout. zIndex lifts it over its siblings; elevation adds the
 * Android shadow.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: { ...circle(36), alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 88,
    end: space.md,
    zIndex: 10,
    borderRadius: radius.inset,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.xs,
    elevation: 6,
  },
  menuItem: { paddingHorizontal: space.lg, paddingVertical: space.md },
});
