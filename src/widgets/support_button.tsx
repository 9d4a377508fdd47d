/* The floating support button that opens the chat, where the configuration offers it to this visitor. */
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppState } from '@/core/app_state';
import { useAppState } from '@/core/app_state_context';
import { configView } from '@/core/state/config_readers';
import { space, useTheme } from '@/core/theme';
import { push } from '@/navigation/push';

import { Touch } from './buttons';
import { hapticSelection } from './haptics';
import { Icon } from './icons';
import { NATIVE_DRIVER } from './native_driver';

const SIZE = 54;

/** What a scrolling list keeps free at its end so that the button covers none of it. */
export const FAB_ROOM = SIZE + 2 * space.lg;

/** A scroll this far at once is the shopper's, not a bounce. */
const SCROLL_STEP = 8;

export type FabPlace = { y: number; shown: boolean };
export type ScrollSpot = { y: number; viewport: number; content: number };

/**
 * Whether the button shows after a scroll: out of the way while the shopper reads on downwards, so it
 * covers nothing where they stop; back when they turn upwards, at the top, and at the end, where the
 * list keeps `FAB_ROOM` free for it.
 */
export function fabAfterScroll(before: FabPlace, at: ScrollSpot, showAtTop = true): boolean {
  if (at.y <= 0 && showAtTop) return true;
  if (at.y + at.viewport >= at.content - FAB_ROOM / 2) return true;
  const moved = at.y - before.y;
  if (moved > SCROLL_STEP) return false;
  if (moved < -SCROLL_STEP) return true;
  return before.shown;
}

// One per place that holds a button: the shell's tabs, the product page.
type FabStore = { place: FabPlace; listeners: Set<() => void> };
const stores = new Map<string, FabStore>();

function storeOf(host: string): FabStore {
  let s = stores.get(host);
  if (!s) {
    s = { place: { y: 0, shown: true }, listeners: new Set() };
    stores.set(host, s);
  }
  return s;
}

function setShown(host: string, place: FabPlace): void {
  const s = storeOf(host);
  const changed = s.place.shown !== place.shown;
  s.place = place;
  if (changed) for (const l of [...s.listeners]) l();
}

/** Sets the button as a new page or tab starts at its top: shown, unless its first screen is all content. */
export function showFab(host: string, shown = true): void {
  setShown(host, { y: 0, shown });
}

/**
 * The scroll handler of a list under the button of `host`. Without `showAtTop`, the top of the list is
 * content like any other (a product page's first screen), and the button waits for the way back up or
 * the end.
 */
export function fabScroll(host: string, showAtTop = true) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const n = e.nativeEvent;
    const at = { y: n.contentOffset.y, viewport: n.layoutMeasurement.height, content: n.contentSize.height };
    const before = storeOf(host).place;
    setShown(host, { y: at.y, shown: fabAfterScroll(before, at, showAtTop) });
  };
}

function useFabShown(host: string): boolean {
  const s = storeOf(host);
  return useSyncExternalStore(
    (l) => {
      s.listeners.add(l);
      return () => s.listeners.delete(l);
    },
    () => s.place.shown,
    () => true,
  );
}

// Chat on, reachable for this visitor, not hidden by "ui".
function shown(s: AppState): boolean {
  const view = configView(s.config);
  if (!view.chatOn) return false;
  if (!s.signedIn && !view.chatGuests) return false;
  return view.fabOn;
}

export type SupportFabProps = {
  productId?: number;
  /** Whose lists move it (see `fabScroll`); 'shell' by default. */
  host?: string;
  /** Hidden until the shopper turns back up or reaches the end, where nothing is under it. */
  startHidden?: boolean;
};

/** 16 from the bottom and the end edge of the stack that holds it. */
export function SupportFab({ productId, host = 'shell', startHidden = false }: SupportFabProps) {
  const visible = useAppState(shown);
  // Before the first paint: a button that starts hidden never shows for a frame.
  useLayoutEffect(() => showFab(host, !startHidden), [host, startHidden]);
  if (!visible) return null;
  return <Fab productId={productId} host={host} startHidden={startHidden} />;
}

function Fab({ productId, host, startHidden }: { productId?: number; host: string; startHidden: boolean }) {
  const { tx, colors } = useTheme();
  const out = !useFabShown(host);
  // It starts where its page puts it, and only a change from there slides.
  const [away] = useState(() => new Animated.Value(startHidden || out ? 1 : 0));
  const at = useRef(startHidden || out);
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => slide.current?.stop(), []);
  useEffect(() => {
    // The place as it is now: the first drawing may predate the page's own setting of it.
    const to = !storeOf(host).place.shown;
    if (at.current === to) return;
    at.current = to;
    // A new slide takes over from one under way.
    slide.current = Animated.timing(away, {
      toValue: to ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.current.start();
  }, [out, away, host]);
  const look = {
    opacity: away.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateY: away.interpolate({ inputRange: [0, 1], outputRange: [0, FAB_ROOM] }) }],
  };
  return (
    <Animated.View
      pointerEvents={out ? 'none' : 'box-none'}
      accessibilityElementsHidden={out}
      importantForAccessibility={out ? 'no-hide-descendants' : 'auto'}
      testID={out ? 'support-fab.away' : undefined}
      style={[styles.fab, look]}
    >
      <Touch
        testID="support-fab"
        onPress={() => {
          hapticSelection();
          void push('Chat', productId ? { productId } : {});
        }}
        accessibilityRole="button"
        accessibilityLabel="پشتیبانی"
        pressedOpacity={0.85}
        style={[styles.button, { backgroundColor: tx.accent, shadowColor: tx.accent }]}
      >
        <Icon name="support-agent" size={27} color={colors.onAccent} testID="support-fab.icon" />
      </Touch>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', bottom: space.lg, end: space.lg },
  button: {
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

/**
 * For a list that starts with the button hidden: a list with nothing to scroll is its own end, where the
 * room kept for the button covers nothing. Given the list's measures whenever they change.
 */
export function fabFits(host: string, viewport: number, content: number): void {
  if (viewport <= 0 || content <= 0) return;
  // Once the shopper has scrolled, the scroll decides; before that, the page's measures do (they grow
  // as it loads).
  if (storeOf(host).place.y > 0) return;
  setShown(host, { y: 0, shown: content - viewport <= FAB_ROOM / 2 });
}

/** The scroll handler of the shell's tab lists. */
export const SHELL_FAB = fabScroll('shell');
/** The scroll handler of the product page, whose first screen is the product itself. */
export const PRODUCT_FAB = fabScroll('product', false);
