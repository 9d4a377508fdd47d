/* Every way to reach the shop, as the configuration lists them. */
import React from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { useAppState } from '@/core/app_state_context';
import { configView } from '@/core/state/config_readers';
import { alpha, radius, space, textSize, useTheme } from '@/core/theme';
import { push, usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Touch } from '@/widgets/buttons';
import { forwardChevron, Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';
import { Page } from '@/widgets/page';

import { CONTACT_TITLE, contactRows, INTRO, type ContactAction, type ContactRow } from './contact_logic';

/**
 * Chat is a page of the app and goes through push, whose promise is deliberately not awaited.
 * Every other action is handed to the system as a URL, so tel:, mailto: and https addresses take
 * the same path; the action's external flag is not read here.
 */
function run(action: ContactAction): void {
  if (action.kind === 'chat') {
    void push('Chat');
    return;
  }
  // No app for the link (no dialler, no mail app): nothing to hand it to.
  Linking.openURL(action.url).catch(() => undefined);
}

/** One card row: a tinted icon square, the title, the subtitle and, with an action, a chevron. */
export function item(row: ContactRow) {
  // The key is set here because the screen maps item straight over the rows. contactRows adds each
  // key at most once, so keys can't clash.
  return <ItemRow key={row.key} row={row} />;
}

/**
 * Builds the content once and then chooses its wrapper: a plain View when the action is null, as
 * for hours and address, or a pressable Touch. Both carry the same look and testID, so a row is
 * found the same way whichever it is.
 */
function ItemRow({ row }: { row: ContactRow }) {
  const { tx } = useTheme();
  const action = row.action;
  const inner = (
    <>
      <View style={[styles.icon, { backgroundColor: alpha(tx.accent, 0.1) }]}>
        <Icon name={row.icon} size={22} color={tx.accent} />
      </View>
      <View style={styles.grow}>
        <AppText weight={700}>{row.title}</AppText>
        <AppText
          size={textSize.small}
          color={tx.muted}
          style={row.ltr ? styles.ltr : undefined}
          testID={`contact.${row.key}.sub`}
        >
          {row.sub}
        </AppText>
      </View>
      {action !== null && <Icon name={forwardChevron()} size={22} color={tx.muted} />}
    </>
  );
  const look = [styles.row, { backgroundColor: tx.card, borderColor: tx.line }];
  return action === null ? (
    <View style={look} testID={`contact.${row.key}`}>
      {inner}
    </View>
  ) : (
    <Touch
      style={look}
      accessibilityRole="button"
      accessibilityLabel={row.sub !== '' ? `${row.title}: ${row.sub}` : row.title}
      onPress={() => run(action)}
      testID={`contact.${row.key}`}
    >
      {inner}
    </Touch>
  );
}

/**
 * Holds no state of its own: the rows are worked out on each render from the channels and the
 * support phone, so a change to either reaches the list.
 */
function ContactScreen({ onBack }: { onBack: () => void }) {
  const { tx } = useTheme();
  const contact = useAppState((s) => configView(s.config).channels);
  const phone = useAppState((s) => s.supportPhone);
  return (
    <Page testID="contact" title={CONTACT_TITLE} onBack={onBack} barTestID="contact.topbar">
      <ScrollView contentContainerStyle={styles.list} testID="contact.list">
        <AppText size={textSize.label} lineMult={1.9} color={tx.muted}>
          {INTRO}
        </AppText>
        {contactRows(contact, phone).map(item)}
      </ScrollView>
    </Page>
  );
}

/**
 * Leaving goes through the page's result, with undefined as the answer, instead of calling goBack
 * directly.
 */
export function ContactPage({ route, navigation }: PageProps<'Contact'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <ContactScreen onBack={() => close(undefined)} />;
}

/**
 * The grow style takes the width left between icon and chevron, so a long address wraps instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 42, height: 42, borderRadius: radius.inset, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  // Read left to right, but standing at the row's start edge under the title.
  ltr: { writingDirection: 'ltr', alignSelf: 'flex-start' },
});
