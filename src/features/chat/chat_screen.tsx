/* The support conversation: the assistant or an agent answers; polled every 4 s while on screen. */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState as AppLifecycle,
  Dimensions,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, ApiException, type JsonMap } from '@/core/api';
import { secureRandom } from '@/core/app_state';
import { alpha, font, space, useTheme } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { IconButton, Touch } from '@/widgets/buttons';
import { Chip } from '@/widgets/chip';
import { hapticLight } from '@/widgets/haptics';
import { Icon, isRTL } from '@/widgets/icons';
import { ErrorRetry } from '@/widgets/states';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { TopBar } from '@/widgets/top_bar';
import { useGuard } from '@/widgets/use_remote';
import { fieldDir } from '@/widgets/field_dir';

import {
  _bubble,
  chatBody,
  chatToken,
  HUMAN_LABEL,
  initialChat,
  loaded,
  pollDone,
  pollFailed,
  pollQuery,
  sendDone,
  sendFailed,
  sendStart,
  statusView,
  TYPING,
  typingShown,
  welcomeBubble,
  type Bubble,
  type ChatState,
  type SendOp,
} from './chat_logic';
import { readChatToken, writeChatToken } from './chat_token_store';
import { composerKey } from './composer_keys';
import { ChatPoller, type Clock, type PollOutcome } from './poller';

const nowSeconds = () => Date.now() / 1000;

export type ChatScreenProps = {
  productId?: number;
  onBack: () => void;
  /** Tests pass a fake clock to the poller. */
  clock?: Clock;
};

function BubbleView({ bubble, testID }: { bubble: Bubble; testID: string }) {
  const { tx, colors } = useTheme();
  if (bubble.kind === 'notice') {
    return (
      <AppText size={12} color={tx.muted} align="center" style={styles.notice} testID={testID}>
        {bubble.text}
      </AppText>
    );
  }
  const mine = bubble.mine;
  const fg = mine ? colors.onAccent : colors.onSurface;
  const footColor = mine ? alpha(colors.onAccent, 0.85) : tx.muted;
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        { maxWidth: Dimensions.get('window').width * 0.8 },
        mine
          ? { alignSelf: 'flex-start', backgroundColor: tx.accent, borderBottomStartRadius: 4 }
          : { alignSelf: 'flex-end', backgroundColor: tx.panel, borderBottomEndRadius: 4 },
      ]}
    >
      {bubble.sender !== null && (
        <AppText size={11.5} weight={700} color={tx.accent} testID={`${testID}.sender`}>
          {bubble.sender}
        </AppText>
      )}
      <AppText color={fg} selectable lineMult={1.8} testID={`${testID}.text`}>
        {bubble.text}
      </AppText>
      {bubble.foot !== null && (
        <View style={styles.foot}>
          {bubble.foot.kind === 'clock' ? (
            <Icon name="schedule" size={12} color={footColor} testID={`${testID}.pending`} />
          ) : (
            <AppText size={10.5} color={footColor} testID={`${testID}.time`}>
              {bubble.foot.text}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

function ChatScreen({ productId, onBack, clock }: ChatScreenProps) {
  const { tx, colors, radius } = useTheme();
  const guard = useGuard();
  const focused = useIsFocused();
  const [chat, setChat] = useState<ChatState>(() => initialChat());
  const chatRef = useRef(chat);
  const [composer, setComposer] = useState('');
  const [ready, setReady] = useState(false);
  const [foreground, setForeground] = useState(AppLifecycle.currentState !== 'background');
  const [menuOpen, setMenuOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();

  const apply = useCallback((next: ChatState) => {
    chatRef.current = next;
    setChat(next);
  }, []);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, []);

  const _poll = useCallback(async (): Promise<PollOutcome> => {
    let outcome: PollOutcome = 'ok';
    try {
      const answer = await Api.get('/chat', pollQuery(chatRef.current));
      if (!guard.alive()) return outcome;
      const r = pollDone(chatRef.current, answer);
      apply(loaded(r.state));
      if (r.added) scrollToEnd();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      outcome = e.kind === 'offline' ? 'offline' : 'failed';
      if (guard.alive()) apply(loaded(pollFailed(chatRef.current, e.message)));
    }
    return outcome;
  }, [apply, guard, scrollToEnd]);

  const pollRef = useRef(_poll);
  useEffect(() => {
    pollRef.current = _poll;
  });
  const pollerRef = useRef<ChatPoller | null>(null);
  useEffect(() => {
    const p = new ChatPoller(() => pollRef.current(), { clock });
    pollerRef.current = p;
    return () => {
      p.dispose();
      pollerRef.current = null;
    };
  }, [clock]);

  // _start: the device's conversation key, then the polls.
  useEffect(() => {
    void (async () => {
      let stored: string | null = null;
      try {
        stored = await readChatToken();
      } catch {
        stored = null;
      }
      const { token, fresh } = chatToken(stored, secureRandom);
      if (fresh) {
        try {
          await writeChatToken(token);
        } catch {
          // Unsaved, the conversation lasts this visit only.
        }
      }
      if (!guard.alive()) return;
      apply({ ...chatRef.current, token });
      setReady(true);
    })();
  }, [apply, guard]);

  useEffect(() => {
    const sub = AppLifecycle.addEventListener('change', (s) => setForeground(s !== 'background'));
    return () => sub.remove();
  }, []);

  // Polls only while the page is on top and the app in the foreground.
  useEffect(() => {
    const p = pollerRef.current;
    if (!p) return;
    p.setForeground(foreground);
    p.setShown(ready && focused);
  }, [ready, focused, foreground]);

  const _send = async (op: SendOp = 'send') => {
    const typed = composer;
    const start = sendStart(chatRef.current, typed, op, nowSeconds(), productId);
    if (start === null) return;
    apply(start.state);
    setComposer(start.composer);
    if (op === 'send') scrollToEnd();
    try {
      const answer = await Api.post('/chat', start.body);
      if (!guard.alive()) return;
      const r = sendDone(chatRef.current, answer);
      apply(r.state);
      if (r.added) scrollToEnd();
      hapticLight();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!guard.alive()) return;
      const r = sendFailed(chatRef.current, op, typed);
      apply(r.state);
      if (r.composer !== null) setComposer(r.composer);
      toast(e.message, { error: true });
    }
  };

  const view = statusView(chat.status, chat.hours);

  const title = (
    <View style={styles.titleRow}>
      <View style={[styles.avatar, { backgroundColor: alpha(tx.accent, 0.12) }]}>
        <Icon name="support-agent" size={20} color={tx.accent} />
      </View>
      <View>
        <AppText weight={700} numberOfLines={1} testID="chat.title">
          {chat.title}
        </AppText>
        <AppText size={11.5} color={tx.muted} numberOfLines={1} testID="chat.status">
          {view.line}
        </AppText>
      </View>
    </View>
  );

  const menu =
    view.menu.length > 0 ? (
      <IconButton
        icon="more-vert"
        accessibilityLabel="گزینه‌ها"
        onPress={() => setMenuOpen((o) => !o)}
        testID="chat.menu"
      />
    ) : null;

  let body: React.ReactNode;
  if (chatBody(chat) === 'error') {
    body = (
      <ErrorRetry
        message={chat.error ?? ''}
        onRetry={() => void pollerRef.current?.pollNow()}
        testID="chat.error"
      />
    );
  } else {
    body = (
      <ScrollView ref={scroll} style={styles.grow} contentContainerStyle={styles.list} testID="chat.list">
        <BubbleView bubble={welcomeBubble(chat.welcome)} testID="chat.welcome" />
        {chat.loading && <ActivityIndicator color={tx.accent} testID="chat.loading" />}
        {chat.msgs.map((m: JsonMap, i) => (
          <BubbleView key={i} bubble={_bubble(m)} testID={`chat.msg.${i}`} />
        ))}
        {typingShown(chat) && (
          <View
            style={[
              styles.bubble,
              { alignSelf: 'flex-end', backgroundColor: tx.panel, borderBottomEndRadius: 4 },
            ]}
            testID="chat.typing"
          >
            <AppText color={tx.muted}>{TYPING}</AppText>
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="chat">
      <TopBar title={title} onBack={onBack} actions={menu} testID="chat.topbar" />
      {menuOpen && view.menu.length > 0 && (
        <View
          style={[styles.menu, { backgroundColor: tx.card, borderColor: tx.line }]}
          testID="chat.menu.list"
        >
          {view.menu.map((item) => (
            <Touch
              key={item.op}
              accessibilityRole="menuitem"
              onPress={() => {
                setMenuOpen(false);
                void _send(item.op);
              }}
              style={styles.menuItem}
              testID={`chat.menu.${item.op}`}
            >
              <AppText>{item.label}</AppText>
            </Touch>
          ))}
        </View>
      )}
      {body}
      {view.chip && (
        <View style={styles.chipRow}>
          <Chip
            label={HUMAN_LABEL}
            icon="person"
            check={false}
            disabled={chat.sending}
            onPress={() => void _send('human')}
            testID="chat.human"
          />
        </View>
      )}
      <View style={[styles.composer, { borderTopColor: tx.line, paddingBottom: space.sm + insets.bottom }]}>
        <TextInput
          testID="chat.input"
          value={composer}
          {...fieldDir(composer)}
          onChangeText={setComposer}
          placeholder={view.hint}
          placeholderTextColor={tx.muted}
          multiline
          numberOfLines={1}
          maxLength={2000}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void _send('send')}
          onKeyPress={(e) =>
            composerKey(e, () => {
              if (!chatRef.current.sending) void _send('send');
            })
          }
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[
            font(400),
            styles.input,
            { color: colors.onSurface, backgroundColor: colors.inputFill, borderRadius: radius.field },
          ]}
        />
        <Touch
          testID="chat.send"
          accessibilityRole="button"
          accessibilityLabel="ارسال"
          accessibilityState={{ busy: chat.sending }}
          onPress={() => {
            if (!chatRef.current.sending) void _send('send');
          }}
          style={[styles.send, { backgroundColor: tx.accent }]}
        >
          {chat.sending ? (
            <ActivityIndicator
              size="small"
              color={colors.onAccent}
              accessibilityLabel="در حال ارسال"
              testID="chat.send.busy"
            />
          ) : (
            // The glyph points right; in right to left, sending goes the other way.
            <Icon name="send" size={22} color={colors.onAccent} style={isRTL() && styles.mirror} />
          )}
        </Touch>
      </View>
    </View>
  );
}

export function ChatPage({ route, navigation }: PageProps<'Chat'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <ChatScreen productId={route.params?.productId} onBack={() => close(undefined)} />;
}

const styles = StyleSheet.create({
  mirror: { transform: [{ scaleX: -1 }] },
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  grow: { flex: 1 },
  list: { padding: space.lg, gap: space.sm, paddingBottom: space.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  notice: { paddingVertical: space.xs },
  bubble: { borderRadius: 16, paddingHorizontal: space.md, paddingVertical: space.sm, gap: 2 },
  foot: { alignSelf: 'flex-end' },
  menu: {
    position: 'absolute',
    top: 88,
    end: space.md,
    zIndex: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.xs,
    elevation: 6,
  },
  menuItem: { paddingHorizontal: space.lg, paddingVertical: space.md },
  chipRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.xs },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    padding: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, minHeight: 44, maxHeight: 120, paddingHorizontal: space.md, paddingVertical: 10 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
