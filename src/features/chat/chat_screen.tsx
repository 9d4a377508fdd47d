/* The support conversation: the assistant or an agent answers; polled every 4 s while on screen. */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { space, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Chip } from '@/widgets/chip';
import { ErrorRetry } from '@/widgets/states';
import { TopBar } from '@/widgets/top_bar';

import { BubbleView, TypingBubble } from './chat_bubble';
import { Composer } from './chat_composer';
import { ChatMenu, ChatTitle, MenuButton } from './chat_header';
import { _bubble, chatBody, HUMAN_LABEL, typingShown, welcomeBubble } from './chat_logic';
import type { Clock } from './poller';
import { useChat } from './use_chat';

/**
 * The productId is optional: the chat also opens without a product, and sends then leave
 * product_id out.
 */
export type ChatScreenProps = {
  productId?: number;
  onBack: () => void;
  /** Tests pass a fake clock to the poller. */
  clock?: Clock;
};

/**
 * Holds no state of its own: useChat supplies the conversation, the composer text and the
 * handlers, and this component lays them out.
 */
function ChatScreen({ productId, onBack, clock }: ChatScreenProps) {
  const { tx, colors } = useTheme();
  const { chat, view, scroll, composer, setComposer, menuOpen, toggleMenu, send, choose, submit, retry } =
    useChat({ productId, clock });

  // The error view replaces the whole list, welcome included, but only while there are no
  // messages; a later failed poll leaves the conversation visible. Bubbles are keyed by index
  // because pending copies share the id 0 and ids would then collide.
  const body =
    chatBody(chat) === 'error' ? (
      <ErrorRetry message={chat.error ?? ''} onRetry={retry} testID="chat.error" />
    ) : (
      <ScrollView ref={scroll} style={styles.grow} contentContainerStyle={styles.list} testID="chat.list">
        <BubbleView bubble={welcomeBubble(chat.welcome)} testID="chat.welcome" />
        {chat.loading && <ActivityIndicator color={tx.accent} testID="chat.loading" />}
        {chat.msgs.map((m, i) => (
          <BubbleView key={i} bubble={_bubble(m)} testID={`chat.msg.${i}`} />
        ))}
        {typingShown(chat) && <TypingBubble />}
      </ScrollView>
    );

  // The menu needs both menuOpen and a non-empty list, so a change to 'closed' hides it even if it
  // was open. The chip is disabled during a send, so a second press can't start another hand-over
  // meanwhile.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="chat">
      <TopBar
        title={<ChatTitle title={chat.title} line={view.line} />}
        onBack={onBack}
        actions={view.menu.length > 0 ? <MenuButton onPress={toggleMenu} /> : null}
        testID="chat.topbar"
      />
      {menuOpen && view.menu.length > 0 && <ChatMenu items={view.menu} onChoose={choose} />}
      {body}
      {view.chip && (
        <View style={styles.chipRow}>
          <Chip
            label={HUMAN_LABEL}
            icon="person"
            check={false}
            disabled={chat.sending}
            onPress={() => send('human')}
            testID="chat.human"
          />
        </View>
      )}
      <Composer
        value={composer}
        onChange={setComposer}
        hint={view.hint}
        sending={chat.sending}
        onSubmit={submit}
        onKeyboardSend={() => send('send')}
      />
    </View>
  );
}

/**
 * Params may be absent, hence the optional access. Back goes through close with undefined rather
 * than calling goBack directly.
 */
export function ChatPage({ route, navigation }: PageProps<'Chat'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <ChatScreen productId={route.params?.productId} onBack={() => close(undefined)} />;
}

/**
 * The page is pinned to all four edges and grow gives the list the height the bars leave. Using
 * start and end lets the layout follow the writing direction.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  grow: { flex: 1 },
  list: { padding: space.lg, gap: space.sm, paddingBottom: space.xl },
  chipRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.xs },
});
