/* The tab shell: five tabs kept alive behind a custom bottom bar, plus the start and resume work. */
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, AppState as Lifecycle, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import { warmShopList } from '@/core/endpoints/catalogue';
import { configView, type StartPopup } from '@/core/state/config_readers';
import { fa } from '@/core/format';
import { alpha, useTheme, radius, textSize } from '@/core/theme';
import { shopFirstParams } from '@/features/catalogue/product_list_logic';
import { listenIncomingLinks } from '@/navigation/links_in';
import { openStartAddress } from '@/navigation/web_address';
import { goTab, PageTab, TAB, tabIndex, useTabIndex } from '@/navigation/tabs';
import { hasTarget, openTarget } from '@/navigation/targets';
import { ariaState } from '@/widgets/a11y_state';
import { Button, IconButton } from '@/widgets/buttons';
import { Dialog } from '@/widgets/dialog';
import { hapticSelection } from '@/widgets/haptics';
import { Icon, type IconName } from '@/widgets/icons';
import { TintBox } from '@/widgets/motion';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { NetImg, prefetchImages } from '@/widgets/net_image';
import { SupportFab } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';

export { goTab, tabIndex };

const START_DELAY_MS = 900;
const START_NOTIFS_FRESH_MS = 60_000;

type TabDef = { label: string; idle: IconName; active: IconName };

const TABS: readonly TabDef[] = [
  { label: 'خانه', idle: 'home-outline', active: 'home' },
  { label: 'دسته‌ها', idle: 'view-grid-outline', active: 'view-grid' },
  { label: 'سبد خرید', idle: 'shopping-outline', active: 'shopping' },
  { label: 'فروشگاه', idle: 'storefront-outline', active: 'storefront' },
  { label: 'حساب من', idle: 'account-outline', active: 'account' },
];

// Flutter-style elastic out (period 0.4): overshoots and settles on 1.
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The cart badge's text, or null when there is no badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? fa('99+') : fa(count);
}

// ---------------------------------------------------------------------------------------------
// Start and resume

/** Opens a target the platform side left for the app, if any, while the shell is still shown. */
async function _openTapped(state: AppState, isShown: () => boolean): Promise<void> {
  const target = await state.takePendingTarget();
  if (target !== null && isShown()) openTarget(target);
}

/**
 * The start-up work, run once per shell shortly after its first frame: the popup when due (recorded
 * before it shows, so a kill while it is open still counts), then a handed-over target, then notifications.
 */
async function _afterStart(
  state: AppState,
  isShown: () => boolean,
  showPopup: (popup: StartPopup) => Promise<void>,
  openTapped: () => Promise<void> = () => _openTapped(state, isShown),
): Promise<void> {
  if (!isShown()) return;
  const popup = configView(state.config).popup;
  if (popup !== null && state.popupDue(popup.doc)) {
    state.popupShown(popup.doc);
    await showPopup(popup);
    if (!isShown()) return;
  }
  await openTapped();
  if (!isShown()) return;
  // The start already asked for them; only a list older than that is asked for again.
  await state.loadNotifs(START_NOTIFS_FRESH_MS);
}

// ---------------------------------------------------------------------------------------------
// Shell

/** The five tab screens, in the bar's order: home, categories, cart, shop, account. */
export type TabScreens = readonly [
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
  React.ComponentType,
];

// A tab's screen renders again only when the tab set itself changes.
const TabPage = memo(function TabPage({ screen: Screen }: { screen: React.ComponentType }) {
  return <Screen />;
});

export function Shell({ tabs }: { tabs: TabScreens }) {
  const state = useAppStateInstance();
  const theme = useTheme();
  const index = useTabIndex();
  const nav = useContext(NavigationContext);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tabIndex.get()]));
  const [popup, setPopup] = useState<StartPopup | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const popupDone = useRef<(() => void) | null>(null);
  const warmShop = useRef<() => void>(() => {});

  // A tab is built the first time it is selected and kept from then on.
  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  const closePopup = useCallback(() => {
    setPopupOpen(false);
    const done = popupDone.current;
    popupDone.current = null;
    done?.();
  }, []);

  useEffect(() => {
    let alive = true;
    const isShown = () => alive;
    // One take at a time: a resume during the start must not read the same target twice.
    let taking: Promise<void> = Promise.resolve();
    const openTapped = () => {
      taking = taking.then(() => _openTapped(state, isShown)).catch(() => undefined);
      return taking;
    };
    const showPopup = (p: StartPopup) =>
      new Promise<void>((resolve) => {
        popupDone.current = resolve;
        setPopup(p);
        setPopupOpen(true);
      });
    const timer = setTimeout(() => {
      void _afterStart(state, isShown, showPopup, openTapped).catch(() => undefined);
    }, START_DELAY_MS);
    // A tab loads nothing before it is chosen: the shop's first page (and its pictures) is asked for
    // at the press-in on its button, the press that selects it, ahead of the tab's own build.
    let warmed = tabIndex.get() === TAB.shop;
    warmShop.current = () => {
      if (warmed) return;
      warmed = true;
      void warmShopList(shopFirstParams(configView(state.config)), prefetchImages);
    };
    const lifecycle = Lifecycle.addEventListener('change', (s) => {
      if (s !== 'active') return;
      void state.loadNotifs().catch(() => undefined);
      void openTapped();
    });
    // A web build loaded at a page's own address opens that page over the shell, once.
    openStartAddress();
    // A product link (the app's scheme or the site's product page) opens over the shell at once.
    const stopLinks = listenIncomingLinks((target) => {
      if (isShown()) openTarget(target);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
      lifecycle.remove();
      stopLinks();
      const done = popupDone.current;
      popupDone.current = null;
      done?.();
    };
  }, [state]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page above the shell is the navigator's to close.
      if (nav && !nav.isFocused()) return false;
      if (tabIndex.get() !== TAB.home) {
        tabIndex.set(TAB.home);
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [nav]);

  const select = useCallback((i: number) => {
    if (i === TAB.shop) warmShop.current();
    if (i !== tabIndex.get()) tabIndex.set(i);
  }, []);

  const pressIn = useCallback((i: number) => {
    if (i === TAB.shop) warmShop.current();
  }, []);

  return (
    <View testID="shell" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.fill}>
        {TABS.map((_, i) =>
          visited.has(i) ? (
            <View
              key={i}
              testID={`shell.tab.${i}`}
              style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
            >
              <PageTab.Provider value={i}>
                <TabPage screen={tabs[i]} />
              </PageTab.Provider>
            </View>
          ) : null,
        )}
        {index !== TAB.cart && <SupportFab key={index} />}
      </View>
      <_NavBar index={index} onSelect={select} onPressIn={pressIn} />
      {popup !== null && <Popup popup={popup} visible={popupOpen} onClose={closePopup} />}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Bottom bar

const selectCartCount = (s: AppState) => s.cartCount;

export type NavBarProps = {
  index: number;
  onSelect: (index: number) => void;
  /** The press-in on a button, before the press selects it. */
  onPressIn?: (index: number) => void;
};

/** The bottom bar; re-renders only when the selected index changes (the badge follows the cart itself). */
const _NavBar = memo(function NavBar({ index, onSelect, onPressIn }: NavBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: 64 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.background,
          borderTopColor: theme.tx.line,
        },
      ]}
    >
      {TABS.map((tab, i) => (
        <NavItem
          key={i}
          index={i}
          tab={tab}
          selected={i === index}
          onSelect={onSelect}
          onPressIn={onPressIn}
        />
      ))}
    </View>
  );
});

type NavItemProps = {
  index: number;
  tab: TabDef;
  selected: boolean;
  onSelect: (i: number) => void;
  onPressIn?: (i: number) => void;
};

const NavItem = memo(function NavItem({ index, tab, selected, onSelect, onPressIn }: NavItemProps) {
  const { tx } = useTheme();
  const color = selected ? tx.accent : tx.muted;
  return (
    <Pressable
      testID={`shell.nav.${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      {...ariaState('tab', { selected })}
      android_ripple={{ color: alpha(tx.accent, 0.12), radius: 36, borderless: true }}
      onPressIn={onPressIn && (() => onPressIn(index))}
      onPress={() => {
        hapticSelection();
        onSelect(index);
      }}
      style={styles.item}
    >
      <TintBox on={selected} color={tx.accent} strength={0.12} duration={250} style={styles.pill}>
        <Icon name={selected ? tab.active : tab.idle} set="community" size={23} color={color} />
        {index === TAB.cart && <CartBadge />}
      </TintBox>
      <AppText
        size={textSize.tab}
        weight={selected ? 700 : 500}
        color={color}
        numberOfLines={1}
        style={styles.label}
      >
        {tab.label}
      </AppText>
    </Pressable>
  );
});

// The count is read here, so a quantity change redraws the badge and not the bar or its button.
function CartBadge() {
  return <Badge count={useAppState(selectCartCount)} />;
}

function Badge({ count }: { count: number }) {
  const theme = useTheme();
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!(count > 0)) return;
    scale.setValue(0.4);
    const a = Animated.timing(scale, {
      toValue: 1,
      duration: 350,
      easing: elasticOut,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [count, scale]);
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <Animated.View
      testID="shell.badge"
      pointerEvents="none"
      style={[
        styles.badge,
        { backgroundColor: theme.colors.badge, borderColor: theme.colors.background, transform: [{ scale }] },
      ]}
    >
      <AppText
        size={textSize.badge}
        weight={700}
        color={theme.colors.onBadge}
        lineMult={1.3}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------
// Start-up popup

export type PopupProps = { popup: StartPopup; visible: boolean; onClose: () => void };

/** The start-up popup dialog over the configuration's "ui" "popup" object. */
function Popup({ popup, visible, onClose }: PopupProps) {
  const { tx, colors } = useTheme();
  const { image, title, text, button, target } = popup;
  const leads = hasTarget(target);
  const go = () => {
    onClose();
    openTarget(target);
  };
  const hasBody = title !== '' || text !== '' || button !== '';
  const picture = <NetImg url={image} fit="cover" style={StyleSheet.absoluteFill} />;
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      radius={radius.popup}
      insetH={32}
      insetV={40}
      label={title !== '' ? title : button}
      testID="shell.popup"
    >
      {image !== '' &&
        (leads ? (
          <Pressable
            testID="shell.popup.image"
            accessibilityRole="button"
            accessibilityLabel={title !== '' ? title : button}
            onPress={go}
            style={styles.popupImage}
          >
            {picture}
          </Pressable>
        ) : (
          <View testID="shell.popup.image" style={styles.popupImage}>
            {picture}
          </View>
        ))}
      {hasBody && (
        <View style={[styles.popupBody, image === '' && styles.popupBodyBare]}>
          {title !== '' && (
            <AppText size={textSize.heading} weight={800} lineMult={1.5} align="center">
              {fa(title)}
            </AppText>
          )}
          {text !== '' && (
            <AppText
              size={textSize.note}
              lineMult={1.8}
              align="center"
              color={tx.muted}
              style={title !== '' && styles.popupText}
            >
              {fa(text)}
            </AppText>
          )}
          {leads && button !== '' && (
            <Button testID="shell.popup.button" label={button} onPress={go} style={styles.popupButton} />
          )}
        </View>
      )}
      {!hasBody && image === '' && <View style={styles.popupBodyBare} />}
      <IconButton
        testID="shell.popup.close"
        icon="close"
        size={20}
        color={colors.onScrim}
        fill={colors.scrim}
        accessibilityLabel="بستن"
        onPress={onClose}
        style={styles.popupClose}
      />
    </Dialog>
  );
}

/** The side of the cart-count badge. */
const BADGE = 18;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: radius.panel, paddingHorizontal: 18, paddingVertical: 4 },
  label: { marginTop: 3 },
  badge: {
    position: 'absolute',
    // A fixed side, not the reading start: the badge sits over the icon's top-left.
    left: 8,
    top: -2,
    height: BADGE,
    minWidth: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupImage: { width: '100%', aspectRatio: 0.85, overflow: 'hidden' },
  popupBody: { alignItems: 'stretch', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 20 },
  // Without a picture the close button would sit on the title.
  popupBodyBare: { paddingTop: 52 },
  popupText: { marginTop: 6 },
  popupButton: { marginTop: 16, minHeight: 48, height: 48, alignSelf: 'stretch' },
  // A 44 touch area; its 34 circle sits 10 from the corner.
  popupClose: { position: 'absolute', top: 5, end: 5 },
});
