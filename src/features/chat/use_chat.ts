/* The chat screen's state and requests: the device's conversation key, the polls in their rhythm while
   the page is shown, and the sends, whose answers arrive side by side with the polls. */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState as AppLifecycle, type ScrollView } from 'react-native';

import { ApiException } from '@/core/api';
import { secureRandom } from '@/core/app_state';
import { pollChat, sendChat } from '@/core/endpoints/chat';
import { hapticLight } from '@/widgets/haptics';
import { toast } from '@/widgets/toast';
import { useRequests } from '@/widgets/use_remote';

import {
  chatReduce,
  chatToken,
  initialChat,
  pollQuery,
  sendFailed,
  sendStart,
  statusView,
  type ChatAction,
  type ChatState,
  type SendOp,
  type StatusView,
} from './chat_logic';
import { readChatToken, writeChatToken } from './chat_token_store';
import { ChatPoller, type Clock, type PollOutcome } from './poller';

const nowSeconds = () => Date.now() / 1000;

export type ChatOptions = {
  productId?: number;
  /** Tests pass a fake clock to the poller. */
  clock?: Clock;
};

export type Chat = {
  chat: ChatState;
  view: StatusView;
  composer: string;
  setComposer: (text: string) => void;
  menuOpen: boolean;
  toggleMenu: () => void;
  /** Sends the composer ("send"), or asks for an agent or the end with whatever it holds. */
  send: (op: SendOp) => void;
  /** A choice of the app bar menu: the menu closes and the operation goes out. */
  choose: (op: SendOp) => void;
  /** The composer's and the send button's send: nothing while a send is running. */
  submit: () => void;
  /** Polls now, outside the rhythm: the retry of a failed first poll. */
  retry: () => void;
  scroll: RefObject<ScrollView | null>;
};

export function useChat({ productId, clock }: ChatOptions): Chat {
  const requests = useRequests();
  const focused = useIsFocused();
  const [chat, setChat] = useState<ChatState>(() => initialChat());
  // The state as of the last change, for answers that arrive before the next render.
  const cur = useRef(chat);
  const [composer, setComposer] = useState('');
  const [ready, setReady] = useState(false);
  const [foreground, setForeground] = useState(AppLifecycle.currentState !== 'background');
  const [menuOpen, setMenuOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, []);

  const apply = useCallback(
    (a: ChatAction) => {
      const r = chatReduce(cur.current, a);
      cur.current = r.state;
      setChat(r.state);
      if (r.added) scrollToEnd();
    },
    [scrollToEnd],
  );

  const _poll = useCallback(async (): Promise<PollOutcome> => {
    // Polls and sends run side by side; the id checks keep a message from showing twice.
    const ticket = requests.side();
    let outcome: PollOutcome = 'ok';
    try {
      const answer = await pollChat(pollQuery(cur.current), ticket.signal);
      if (ticket.current()) apply({ type: 'polled', answer });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      outcome = e.kind === 'offline' ? 'offline' : 'failed';
      if (ticket.current()) apply({ type: 'pollFailed', message: e.message });
    }
    return outcome;
  }, [apply, requests]);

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
      if (!requests.alive()) return;
      apply({ type: 'token', token });
      setReady(true);
    })();
  }, [apply, requests]);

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

  const _send = async (op: SendOp) => {
    const typed = composer;
    const start = sendStart(cur.current, typed, op, nowSeconds(), productId);
    if (start === null) return;
    apply({ type: 'sendStarted', start });
    setComposer(start.composer);
    if (op === 'send') scrollToEnd();
    const ticket = requests.side();
    try {
      const answer = await sendChat(start.body, ticket.signal);
      if (!ticket.current()) return;
      apply({ type: 'sent', answer });
      hapticLight();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!ticket.current()) return;
      const back = sendFailed(cur.current, op, typed).composer;
      apply({ type: 'sendFailed', op, text: typed });
      if (back !== null) setComposer(back);
      toast(e.message, { error: true });
    }
  };

  return {
    chat,
    view: statusView(chat.status, chat.hours),
    composer,
    setComposer,
    menuOpen,
    toggleMenu: () => setMenuOpen((o) => !o),
    send: (op) => void _send(op),
    choose: (op) => {
      setMenuOpen(false);
      void _send(op);
    },
    submit: () => {
      if (!cur.current.sending) void _send('send');
    },
    retry: () => void pollerRef.current?.pollNow(),
    scroll,
  };
}
