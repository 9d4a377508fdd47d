/* The customer's name and e-mail; the mobile number is the sign-in identity and stays locked. */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useAppStateInstance } from '@/core/app_state_context';
import { saveProfile, type ProfileBody } from '@/core/endpoints/profile';
import { font, space, useTheme, textSize } from '@/core/theme';
import { usePageResult } from '@/navigation/push';
import type { PageProps } from '@/navigation/routes';
import { Button } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { toast } from '@/widgets/toast';

import { useAction } from '@/widgets/use_remote';
import { Page } from '@/widgets/page';
import { fieldDir } from '@/widgets/field_dir';

import {
  PROFILE_LABELS,
  PROFILE_SAVE,
  PROFILE_SAVED,
  PROFILE_TITLE,
  profileBody,
  profileFields,
} from './account_logic';

/**
 * A labelled box around a text input. The spread order matters: the caller's props come after the
 * direction chosen by `fieldDir` and can override it, and the caller's style is merged last.
 * `lock` changes the look only, adding the icon and the muted colour, so a field that must not be
 * edited needs `editable={false}` too.
 */
function Field({
  label,
  lock,
  testID,
  ...input
}: TextInputProps & { label: string; lock?: boolean; testID: string }) {
  const { tx, colors, radius } = useTheme();
  return (
    <View style={styles.field}>
      <AppText size={textSize.small} weight={600} color={tx.muted}>
        {label}
      </AppText>
      <View style={[styles.box, { backgroundColor: colors.inputFill, borderRadius: radius.field }]}>
        {lock && <Icon name="lock" size={18} color={tx.muted} testID={`${testID}.lock`} />}
        <TextInput
          testID={testID}
          placeholderTextColor={tx.muted}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityLabel={label}
          {...fieldDir(typeof input.value === 'string' ? input.value : '')}
          {...input}
          style={[font(500), styles.input, { color: lock ? tx.muted : colors.onSurface }, input.style]}
        />
      </View>
    </View>
  );
}

/**
 * The form itself. The three editable values live in local state, while the mobile number is shown
 * straight from the initial record because it is not part of what is saved. `onClose` serves both
 * the back button and a successful save.
 */
function ProfileEditScreen({ onClose }: { onClose: () => void }) {
  const state = useAppStateInstance();
  // Filled once from the record as it is now; later changes of the record do not overwrite typing.
  const [initial] = useState(() => profileFields(state.user));
  const [fn, setFn] = useState(initial.firstName);
  const [ln, setLn] = useState(initial.lastName);
  const [em, setEm] = useState(initial.email);
  // The account tab shows the new name when the customer comes back: the record reloads first. A save
  // the customer has sent finishes even when the page closes meanwhile, so its signal is not passed on.
  const save = useAction(async (_signal, body: ProfileBody) => {
    // Awaited first: if the save throws, the reload below is skipped and the action ends with an
    // error outcome.
    await saveProfile(body);
    // Also part of the action, so the button stays busy and the page stays open until the reload
    // is done.
    await state.refreshUser();
  });

  // Builds the body from the values at the moment of the press, then handles the three outcomes:
  // closed meanwhile, saved, or failed.
  const _save = async () => {
    const outcome = await save.run(profileBody(fn, ln, em));
    // Null: the page has closed meanwhile, and nothing is shown.
    if (outcome === null) return;
    if (outcome.ok) {
      // The page closes before the toast is raised. The toast is not drawn by this page, so it
      // stays visible over the page underneath.
      onClose();
      toast(PROFILE_SAVED);
    } else {
      // The page stays open with the typed values untouched, so the customer can correct them and
      // save again.
      toast(outcome.error.message, { error: true });
    }
  };

  // With taps set to "handled", a press on the save button works while the keyboard is up instead
  // of just dismissing it. The e-mail field is forced left to right, since an address reads that
  // way even in a right-to-left layout.
  return (
    <Page testID="profile" title={PROFILE_TITLE} onBack={onClose} barTestID="profile.topbar">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Field label={PROFILE_LABELS.firstName} value={fn} onChangeText={setFn} testID="profile.first" />
        <Field label={PROFILE_LABELS.lastName} value={ln} onChangeText={setLn} testID="profile.last" />
        <Field
          label={PROFILE_LABELS.mobile}
          value={initial.mobile}
          editable={false}
          lock
          testID="profile.mobile"
        />
        <Field
          label={PROFILE_LABELS.email}
          value={em}
          onChangeText={setEm}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.ltr}
          testID="profile.email"
        />
        <Button label={PROFILE_SAVE} busy={save.busy} onPress={() => void _save()} testID="profile.save" />
      </ScrollView>
    </Page>
  );
}

/**
 * Joins the form to the navigation. Saving and going back both close with `undefined`, so the page
 * that opened this one learns nothing from the result and relies on the reloaded record.
 */
export function ProfilePage({ route, navigation }: PageProps<'Profile'>) {
  const close = usePageResult(route.params, navigation.goBack);
  return <ProfileEditScreen onClose={() => close(undefined)} />;
}

/**
 * `input` takes the width the lock icon leaves in the row, so locked and open fields share one box
 * style.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.lg },
  field: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, gap: space.sm },
  input: { flex: 1, minHeight: 48, fontSize: textSize.action },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
