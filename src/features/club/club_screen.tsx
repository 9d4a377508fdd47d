/* The loyalty club: points, missions, prizes and the points history; changes happen on the club web page. */
import React from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { getClub } from '@/core/endpoints/club';
import { alpha, space, useTheme, circle, radius, textSize } from '@/core/theme';

import { openWeb } from '@/features/web_page/web_links';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { Panel, SectionHeader } from '@/widgets/layout';
import { NetImg } from '@/widgets/net_image';
import { ProgressLine } from '@/widgets/progress';
import { ErrorRetry, Skel } from '@/widgets/states';
import { AppText } from '@/widgets/text';

import { useRemote, useRequests } from '@/widgets/use_remote';
import { Page } from '@/widgets/page';

import {
  CLUB_PAGE,
  CLUB_TITLE,
  clubBody,
  clubView,
  FULL_CLUB,
  HISTORY_HEADER,
  MISSIONS_HEADER,
  POINTS_LABEL,
  PRIZES_HEADER,
  REDEEM,
  type Mission,
  type Prize,
} from './club_logic';

/**
 * The badge picks the colour and end.kind picks the right-hand side. Only a button end can call
 * onDo, so a pending or approved mission cannot be started from here. A pending one shows a flag
 * in the accent colour with its text in the warning colour.
 */
function MissionPanel({ m, index, onDo }: { m: Mission; index: number; onDo: () => void }) {
  const { tx, colors } = useTheme();
  // Built from the position in the list; the icon adds its badge name, so an approved third
  // mission has club.mission.2.check.
  const id = `club.mission.${index}`;
  // Used at full strength for the icon and thinned to 0.12 or 0.1 behind it, which keeps the two
  // in one hue.
  const tint = m.badge === 'check' ? colors.success : tx.accent;
  return (
    <Panel testID={id}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: alpha(tint, m.badge === 'check' ? 0.12 : 0.1) }]}>
          <Icon name={m.badge} size={20} color={tint} testID={`${id}.${m.badge}`} />
        </View>
        <View style={styles.grow}>
          <AppText weight={700}>{m.title}</AppText>
          <AppText size={textSize.caption} color={tx.muted} numberOfLines={2} ellipsizeMode="tail">
            {m.desc}
          </AppText>
        </View>
        {m.end.kind === 'button' ? (
          <Button label={m.end.text} size={textSize.label} onPress={onDo} testID={`${id}.do`} />
        ) : (
          <AppText
            size={textSize.small}
            weight={700}
            color={m.end.kind === 'done' ? colors.success : colors.warning}
            testID={`${id}.end`}
          >
            {m.end.text}
          </AppText>
        )}
      </View>
    </Panel>
  );
}

/**
 * The state decided in prizeState picks the last line: with 120 points a prize of 100 gets the
 * button and one of 300 a line filled to 0.4. The button takes no points itself; it only calls
 * onRedeem.
 */
function PrizeCard({ p, index, onRedeem }: { p: Prize; index: number; onRedeem: () => void }) {
  const { tx } = useTheme();
  const id = `club.prize.${index}`;
  // An empty image address, already trimmed in prize, gives a gift icon in a box of the same size,
  // so cards with and without a picture line up.
  return (
    <View style={[styles.prize, { backgroundColor: tx.card, borderColor: tx.line }]} testID={id}>
      {p.image !== '' ? (
        <NetImg url={p.image} fit="cover" radius={radius.inset} style={styles.prizeImage} />
      ) : (
        <View
          style={[styles.prizeImage, styles.center, { backgroundColor: tx.soft, borderRadius: radius.inset }]}
        >
          <Icon name="card-giftcard" size={32} color={tx.accent} />
        </View>
      )}
      <AppText weight={600} numberOfLines={2}>
        {p.title}
      </AppText>
      <AppText size={textSize.small} weight={700} color={tx.accent}>
        {p.cost}
      </AppText>
      {p.state.kind === 'redeem' ? (
        <Button label={REDEEM} size={textSize.label} onPress={onRedeem} testID={`${id}.redeem`} />
      ) : (
        <ProgressLine
          value={p.state.fraction}
          color={tx.accent}
          trackColor={tx.soft}
          height={6}
          label={p.title}
          testID={`${id}.progress`}
        />
      )}
    </View>
  );
}

/**
 * The document goes from getClub through useRemote and clubView into the panels. The screen never
 * edits it: after a visit to the web page it is fetched again, so the points shown are those the
 * server last gave.
 */
function ClubScreen({ onBack }: { onBack: () => void }) {
  const { tx, colors } = useTheme();
  // Asked after each wait below, so that a link or page that finishes late starts nothing for a
  // screen that has gone.
  const requests = useRequests();
  const remote = useRemote(getClub);

  // Shared by the pull gesture and the return from the web page. The retry of the error view calls
  // reload instead.
  const _load = () => void remote.refresh();

  // Waits for the visit to end before loading. A refresh started together with the page would
  // fetch the document as it was before the shopper did anything there.
  const _openClub = async () => {
    // alive is passed as a function, not called here, so openWeb can ask for the state at its own
    // later moments.
    await openWeb(CLUB_PAGE.title, CLUB_PAGE.target, requests.alive);
    if (requests.alive()) _load();
  };

  // With a link, the link is opened first and the club page after it; without one, the club page
  // opens directly. openURL settles once the link is handed over, not when the shopper comes back,
  // so the club page is already being opened while the other app is in front.
  const doMission = async (m: Mission) => {
    // A blank link was turned into null by mission, so openURL never gets an empty string.
    if (m.link !== null) {
      try {
        // The await keeps a rejection inside this try. Without it the failure would escape the
        // catch as an unhandled rejection.
        await Linking.openURL(m.link);
      } catch {
        // No app takes the link: the club page still explains the mission.
      }
    }
    if (requests.alive()) await _openClub();
  };

  // Null until a first load has succeeded, which is what clubBody takes as not loaded.
  const doc = remote.data;
  let body: React.ReactNode;
  // clubBody makes the decision; the second test only lets TypeScript see that the error is not
  // null. After a failed refresh the document is still there, so the list stays.
  if (clubBody(doc !== null, remote.error?.message ?? null) === 'error' && remote.error) {
    body = <ErrorRetry error={remote.error} onRetry={() => void remote.reload()} testID="club.error" />;
  } else {
    // Null during the first load: the card then shows a placeholder for the points and the three
    // sections are left out, but the button to the full club page already works.
    const view = doc ? clubView(doc) : null;
    // Each section appears only when its list has entries. The view rows carry no id of their own,
    // so their position serves as key and test id.
    body = (
      <ScrollView
        testID="club.list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={remote.refreshing}
            onRefresh={_load}
            colors={[tx.accent]}
            tintColor={tx.accent}
          />
        }
      >
        <View style={[styles.card, { backgroundColor: tx.accent }]} testID="club.card">
          <AppText color={colors.onAccent}>{POINTS_LABEL}</AppText>
          {view === null ? (
            <Skel width={120} height={34} testID="club.points.loading" />
          ) : (
            <>
              <AppText size={textSize.score} weight={800} color={colors.onAccent} testID="club.points">
                {view.points}
              </AppText>
              <AppText size={textSize.small} color={colors.onAccent} testID="club.total">
                {view.total}
              </AppText>
            </>
          )}
        </View>
        {view !== null && view.missions.length > 0 && (
          <>
            <SectionHeader title={MISSIONS_HEADER} testID="club.missions" />
            {view.missions.map((m, i) => (
              <MissionPanel key={i} m={m} index={i} onDo={() => void doMission(m)} />
            ))}
          </>
        )}
        {view !== null && view.prizes.length > 0 && (
          <>
            <SectionHeader title={PRIZES_HEADER} testID="club.prizes" />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.prizes}
            >
              {view.prizes.map((p, i) => (
                <PrizeCard key={i} p={p} index={i} onRedeem={() => void _openClub()} />
              ))}
            </ScrollView>
          </>
        )}
        {view !== null && view.history.length > 0 && (
          <>
            <SectionHeader title={HISTORY_HEADER} testID="club.history" />
            {view.history.map((h, i) => (
              <View key={i} style={styles.row} testID={`club.history.${i}`}>
                <View style={[styles.badge, { backgroundColor: alpha(tx.accent, 0.1) }]}>
                  <Icon name="star" size={20} color={tx.accent} />
                </View>
                <View style={styles.grow}>
                  <AppText weight={600}>{h.label}</AppText>
                  <AppText size={textSize.caption} color={tx.muted}>
                    {h.sub}
                  </AppText>
                </View>
                <AppText
                  weight={800}
                  color={h.tone === 'green' ? colors.success : colors.danger}
                  style={styles.ltr}
                  testID={`club.history.${i}.points`}
                >
                  {h.points}
                </AppText>
              </View>
            ))}
          </>
        )}
        <Button
          variant="outlined"
          icon="open-in-new"
          label={FULL_CLUB}
          onPress={() => void _openClub()}
          testID="club.full"
        />
      </ScrollView>
    );
  }

  // The frame stands outside the choice of body, so the title and the way back stay in place while
  // loading and after a failure.
  return (
    <Page testID="club" title={CLUB_TITLE} onBack={onBack} barTestID="club.topbar">
      {body}
    </Page>
  );
}

/**
 * Ties the screen to navigation, so ClubScreen needs to know only how to go back.
 */
export function ClubPage({ route, navigation }: PageProps<'Club'>) {
  const close = usePageResult(route.params, navigation.goBack);
  // Closes with undefined: this page has no result to hand to the one that opened it.
  return <ClubScreen onBack={() => close(undefined)} />;
}

/**
 * Created once, outside the theme hook, so colours are added at render instead. The ltr style
 * keeps a leading plus or minus to the left of the digits; in a right-to-left paragraph it would
 * be drawn on their right.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  card: { borderRadius: radius.panel, padding: space.lg, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { ...circle(40), alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  prizes: { gap: space.md },
  prize: {
    width: 150,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.sm,
    gap: 6,
  },
  prizeImage: { width: '100%', height: 100 },
  ltr: { writingDirection: 'ltr' },
});
