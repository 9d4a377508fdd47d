/* The account tab: the guest's invitation or the customer's hub, the display setting and the shop's pages. */
import React, { useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useAppStateInstance } from '@/core/app_state_context';
import type { ThemeMode } from '@/core/app_state';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { openPublic } from '@/navigation/links';
import { push } from '@/navigation/push';
import type { PushedRoute } from '@/navigation/routes';
import { openStylist, openWeb } from '@/features/web_page/web_links';
import { Button, IconButton, Touch } from '@/widgets/buttons';
import { Dialog } from '@/widgets/dialog';
import { forwardChevron, Icon } from '@/widgets/icons';
import { FAB_ROOM, SHELL_FAB } from '@/widgets/support_button';
import { AppText } from '@/widgets/text';

import { useRequests } from '@/widgets/use_remote';
import { Page } from '@/widgets/page';

import {
  ACCOUNT_TITLE,
  accountGroups,
  guestCard,
  header,
  LOGOUT_CANCEL,
  LOGOUT_CONFIRM,
  LOGOUT_TEXT,
  LOGOUT_TITLE,
  SIGN_IN,
  SETTINGS_TITLE,
  stats,
  THEME_ROW,
  THEME_SEGMENTS,
  versionLine,
  type AccountAction,
  type Glyph,
  type Group,
  type Stat,
} from './account_logic';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const LOGO = require('../../../assets/images/logo.png');
/** What a reader says for the icon-only segments. */
const SEGMENT_NAMES: Record<ThemeMode, string> = { system: 'خودکار', light: 'روشن', dark: 'تیره' };

// The menu's rows lead only to pages that take no parameters.
const pushBare = push as (route: PushedRoute) => Promise<unknown>;

/** One menu row: a tinted icon square, the title, an optional subtitle and a chevron. */
export function tile({
  icon,
  title,
  onPress,
  color,
  sub,
  testID,
}: {
  /**
   * Shared by the icon square and, when color is absent, independent of the title: the icon falls
   * back to the accent while the title keeps the text widget's own default.
   */
  icon: Glyph;
  title: string;
  onPress: () => void;
  color?: string;
  sub?: string | null;
  testID: string;
}) {
  // A plain function that returns a keyed element, so callers can put its result straight into a
  // mapped list. The hooks live in TileRow, because this function is called in loops and under
  // conditions, where hooks must not run. The testID doubles as the key and must be unique among
  // siblings.
  return (
    <TileRow
      key={testID}
      icon={icon}
      title={title}
      onPress={onPress}
      color={color}
      sub={sub}
      testID={testID}
    />
  );
}

function TileRow({
  icon,
  title,
  onPress,
  color,
  sub,
  testID,
}: {
  icon: Glyph;
  title: string;
  onPress: () => void;
  color?: string;
  sub?: string | null;
  testID: string;
}) {
  const { tx } = useTheme();
  // The tint colours the icon and, at a tenth of its strength, the square behind it. The logout
  // row passes the danger colour and so gets both in that colour.
  const tint = color ?? tx.accent;
  return (
    <Touch
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={sub != null && sub !== '' ? `${title}، ${sub}` : title}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: alpha(tint, 0.1) }]}>
        <Icon name={icon} size={22} color={tint} />
      </View>
      <View style={styles.tileText}>
        <AppText weight={600} color={color} numberOfLines={1}>
          {title}
        </AppText>
        {sub != null && sub !== '' && (
          <AppText size={textSize.caption} color={tx.muted} numberOfLines={1} testID={`${testID}.sub`}>
            {sub}
          </AppText>
        )}
      </View>
      <Icon name={forwardChevron()} size={22} color={tx.muted} />
    </Touch>
  );
}

/** A small muted title over its rows. */
export function group(title: string, rows: React.ReactNode, testID: string) {
  // Built like tile: the keyed element comes from a plain call and the hook stays in GroupBox.
  // Here too the testID is the key.
  return <GroupBox key={testID} title={title} rows={rows} testID={testID} />;
}

/**
 * Takes its rows as ready nodes, so the same frame can hold a list of menu rows or the single row
 * with the theme control.
 */
function GroupBox({ title, rows, testID }: { title: string; rows: React.ReactNode; testID: string }) {
  const { tx } = useTheme();
  return (
    <View style={styles.group} testID={testID}>
      <AppText size={textSize.small} weight={600} color={tx.muted} style={styles.groupTitle}>
        {title}
      </AppText>
      <View style={[styles.groupBody, { backgroundColor: tx.card, borderColor: tx.line }]}>{rows}</View>
    </View>
  );
}

/**
 * Each tile takes an equal share of the row, and one left alone fills the whole width. The value
 * stays on one line and shrinks to fit, so a long amount is made smaller before it is cut. The
 * label and value are spoken together as one button.
 */
function StatTile({ stat, onPress }: { stat: Stat; onPress: () => void }) {
  const { tx } = useTheme();
  return (
    <Touch
      testID={`account.stat.${stat.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${stat.label}: ${stat.value}`}
      onPress={onPress}
      style={[styles.stat, { backgroundColor: tx.card, borderColor: tx.line }]}
    >
      <Icon name={stat.icon} size={24} color={tx.accent} />
      <View style={styles.statText}>
        <AppText size={textSize.caption} color={tx.muted} numberOfLines={1}>
          {stat.label}
        </AppText>
        <AppText
          weight={800}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`account.stat.${stat.key}.value`}
        >
          {stat.value}
        </AppText>
      </View>
    </Touch>
  );
}

/**
 * Holds no selection of its own. A press only reports the mode upward, and the highlight moves
 * once the parent passes the new mode back in.
 */
function ThemeControl({ mode, onChange }: { mode: ThemeMode; onChange: (m: ThemeMode) => void }) {
  const { tx, colors } = useTheme();
  return (
    <View style={[styles.segments, { borderColor: tx.line }]} accessibilityRole="radiogroup">
      {THEME_SEGMENTS.map((s) => {
        // Modes are unique in the segment list, so exactly one segment matches a given mode that
        // is in it.
        const on = s.mode === mode;
        // The chosen segment is filled with the accent colour, so its label or icon needs the
        // colour made for that ground; the others stay muted on the card.
        const fg = on ? colors.onAccent : tx.muted;
        // Icon-only segments have no text to read out, so the spoken name comes from
        // SEGMENT_NAMES; a segment with a label uses that label for both. Both checked and
        // selected are set from the same test and cannot disagree.
        return (
          <Touch
            key={s.mode}
            testID={`account.theme.${s.mode}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, selected: on }}
            accessibilityLabel={s.label ?? SEGMENT_NAMES[s.mode]}
            onPress={() => onChange(s.mode)}
            style={[styles.segment, on && { backgroundColor: tx.accent }]}
          >
            {s.label !== undefined ? (
              <AppText size={textSize.small} weight={600} color={fg}>
                {s.label}
              </AppText>
            ) : (
              <Icon name={s.icon ?? 'circle'} size={18} color={fg} />
            )}
          </Touch>
        );
      })}
    </View>
  );
}

/**
 * Draws everything from the shared state on each render: the logic module turns it into header,
 * balances and groups, and presses go back through run or the state's own methods. Only the
 * pull-to-refresh spinner and the logout dialog are kept locally.
 */
export function AccountScreen() {
  // This is the live object, not a snapshot. Reading its fields does not subscribe to anything;
  // the version selector below is what brings a redraw.
  const state = useAppStateInstance();
  const theme = useTheme();
  const { tx, colors } = theme;
  // Its alive check is used where work ends after an await, when the screen may already be gone.
  const requests = useRequests();
  // Redrawn on every change of the state: sign-in, the customer, the configuration, the theme, the inbox.
  const version = useAppState((s) => s.version);
  // Copies taken for this render. Handlers that run later, or go on after an await, read from
  // state again where the current value matters.
  const signedIn = state.signedIn;
  const user = state.user;
  const config = state.config;
  const [refreshing, setRefreshing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The number itself is not used. The subscription that delivers it must stay, or sign-in and
  // configuration changes would no longer redraw the screen.
  void version;

  // Loads the configuration first and the customer after it, one at a time. If loading the
  // configuration throws, the customer is not refreshed, yet the spinner still stops.
  const _refresh = async () => {
    setRefreshing(true);
    try {
      await state.loadConfig();
      // Reads the live flag instead of the copy from the render, because the customer may have
      // signed in or out while the configuration was loading.
      if (state.signedIn) await state.refreshUser();
    } finally {
      // Sits in finally so that a failed load also ends the spinner, and is skipped once the
      // screen has gone.
      if (requests.alive()) setRefreshing(false);
    }
  };

  // Carries out the action a tile describes, which keeps the logic module free of navigation
  // calls. A new kind of AccountAction needs its own case here, or its row would do nothing when
  // pressed.
  const run = (action: AccountAction) => {
    switch (action.kind) {
      case 'push':
        void pushBare(action.route);
        return;
      case 'web':
        // The alive function is handed over uncalled, so that it can be asked later, at the moment
        // the answer matters.
        void openWeb(action.title, action.target, requests.alive);
        return;
      case 'public':
        openPublic(action.title, action.url);
        return;
      case 'stylist':
        // Takes the configuration and the signed-in flag from the live state at the time of the
        // press.
        void openStylist({ config: state.config, signedIn: state.signedIn }, requests.alive);
    }
  };

  // The key 'orders' gives the row 'account.row.orders', and TileRow then names its subtitle
  // 'account.row.orders.sub'. The tests find rows by these ids.
  const rows = (g: Group) =>
    g.tiles.map((t) =>
      tile({
        icon: t.icon,
        title: t.title,
        sub: t.sub,
        onPress: () => run(t.action),
        testID: `account.row.${t.key}`,
      }),
    );

  // The unread count is read straight from the state, which works because a change there also
  // raises the version and redraws.
  const groups = accountGroups({ signedIn, user, config, unreadNotifs: state.unreadNotifs });
  // Worked out for guests as well, though drawn only when signed in, so header and stats must both
  // accept a null user.
  const head = header(user);
  const statList = stats(user, config);

  // From top to bottom: guest card or customer header, the customer's groups, the display setting,
  // the shop's group, logout and version. The customer's groups are named after their first tile.
  // The shop's group has a fixed id that is also its key, which holds only while the after list
  // has a single group. The dialog stands outside the scrolling list and outside the signed-in
  // branch, so it stays mounted when the view turns into the guest's.
  return (
    <Page testID="account" inline title={ACCOUNT_TITLE}>
      <ScrollView
        testID="account.list"
        contentContainerStyle={styles.list}
        onScroll={SHELL_FAB}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void _refresh()}
            colors={[tx.accent]}
            tintColor={tx.accent}
          />
        }
      >
        {!signedIn ? (
          <GuestCard config={config} />
        ) : (
          <>
            <View style={styles.header} testID="account.header">
              <View style={[styles.avatar, { backgroundColor: tx.accent }]}>
                <AppText size={textSize.hero} weight={800} color={colors.onAccent} testID="account.avatar">
                  {head.avatar}
                </AppText>
              </View>
              <View style={styles.headerText}>
                <AppText size={textSize.title} weight={700} numberOfLines={1} testID="account.name">
                  {head.name}
                </AppText>
                {head.mobile !== '' && (
                  <AppText size={textSize.label} color={tx.muted} testID="account.mobile">
                    {head.mobile}
                  </AppText>
                )}
              </View>
              <IconButton
                icon="edit"
                accessibilityLabel="ویرایش"
                color={tx.accent}
                onPress={() => void push('Profile')}
                testID="account.edit"
              />
            </View>
            {statList.length > 0 && (
              <View style={styles.stats} testID="account.stats">
                {statList.map((s) => (
                  <StatTile key={s.key} stat={s} onPress={() => void pushBare(s.route)} />
                ))}
              </View>
            )}
          </>
        )}
        {groups.before.map((g) => group(g.title, rows(g), `account.group.${g.tiles[0]?.key ?? g.title}`))}
        {groups.settings &&
          group(
            SETTINGS_TITLE,
            <View style={styles.tile} testID="account.theme">
              <View style={[styles.tileIcon, { backgroundColor: alpha(tx.accent, 0.1) }]}>
                <Icon name="dark-mode" size={22} color={tx.accent} />
              </View>
              <AppText weight={600} style={styles.tileText}>
                {THEME_ROW}
              </AppText>
              <ThemeControl mode={state.themeMode} onChange={(m) => state.setTheme(m)} />
            </View>,
            'account.group.settings',
          )}
        {groups.after.map((g) => group(g.title, rows(g), 'account.group.shop'))}
        {signedIn && (
          <View style={[styles.groupBody, styles.logout, { backgroundColor: tx.card, borderColor: tx.line }]}>
            {tile({
              icon: 'logout',
              title: LOGOUT_TITLE,
              color: colors.danger,
              // Only opens the dialog; nothing is signed out until the confirm button there is
              // pressed.
              onPress: () => setConfirming(true),
              testID: 'account.logout',
            })}
          </View>
        )}
        <AppText
          size={textSize.caption}
          color={tx.muted}
          align="center"
          style={styles.version}
          testID="account.version"
        >
          {versionLine()}
        </AppText>
      </ScrollView>
      <Dialog
        visible={confirming}
        onClose={() => setConfirming(false)}
        label={LOGOUT_TITLE}
        testID="account.logout.dialog"
      >
        <View style={styles.dialog}>
          <AppText variant="titleMedium">{LOGOUT_TITLE}</AppText>
          <AppText color={tx.muted} lineMult={1.8}>
            {LOGOUT_TEXT}
          </AppText>
          <View style={styles.dialogButtons}>
            <Button
              variant="text"
              label={LOGOUT_CANCEL}
              onPress={() => setConfirming(false)}
              testID="account.logout.cancel"
            />
            <Button
              variant="text"
              label={LOGOUT_CONFIRM}
              color={colors.danger}
              onPress={() => {
                // Closes the dialog before the logout starts, so it does not wait for the logout
                // or remain over the guest view that follows.
                setConfirming(false);
                // Not awaited: the redraw comes from the state change, not from this handler.
                void state.logout();
              }}
              testID="account.logout.confirm"
            />
          </View>
        </View>
      </Dialog>
    </Page>
  );
}

/**
 * The panel is filled with the accent colour, so the sign-in button swaps the pair: its ground is
 * the on-accent colour and its label the accent.
 */
function GuestCard({ config }: { config: unknown }) {
  const { tx, colors } = useTheme();
  // Worked out from the configuration on each render, so a newly loaded guest title or text shows
  // up without further steps.
  const card = guestCard(config);
  return (
    <View style={[styles.guest, { backgroundColor: tx.accent }]} testID="account.guest">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
      <AppText
        size={textSize.lead}
        weight={800}
        color={colors.onAccent}
        align="center"
        testID="account.guest.title"
      >
        {card.title}
      </AppText>
      <AppText
        size={textSize.label}
        lineMult={1.9}
        color={colors.onAccent}
        align="center"
        testID="account.guest.text"
      >
        {card.text}
      </AppText>
      <Button
        label={SIGN_IN}
        color={colors.onAccent}
        textColor={tx.accent}
        onPress={() => void push('Login')}
        style={styles.guestButton}
        testID="account.signin"
      />
    </View>
  );
}

/**
 * The list's bottom padding adds FAB_ROOM to the usual margin, so the version line can scroll
 * clear of the floating button. The tile style serves the menu rows and the theme row alike: a
 * 40-point icon square with 10 above and below makes a row at least 60 high. The hidden overflow
 * on groupBody and segments clips square children to the rounded corners. Three segments of at
 * least 44 take 132 or more in width, which leaves the rest of the row to the title.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, paddingBottom: FAB_ROOM + space.lg, gap: space.lg },
  guest: { borderRadius: radius.panel, padding: space.xl, alignItems: 'center', gap: space.md },
  logo: { width: 64, height: 64 },
  guestButton: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { ...circle(56), alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  stats: { flexDirection: 'row', gap: space.sm },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  statText: { flex: 1, gap: 2 },
  group: { gap: space.sm },
  groupTitle: { paddingHorizontal: space.xs },
  groupBody: { borderRadius: radius.card, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.inset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.thumb, overflow: 'hidden' },
  segment: {
    minWidth: 44,
    height: 32,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logout: {},
  version: { marginTop: space.sm },
  dialog: { padding: space.xl, gap: space.md },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
});
