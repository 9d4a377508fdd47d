/* The delivery address: a summary of a complete address, or the backend's form, one input per field. */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { fa } from '@/core/format';
import { font, space, textLine, textSize, useTheme } from '@/core/theme';
import { Button, Touch } from '@/widgets/buttons';
import { Icon } from '@/widgets/icons';
import { AppText, MAX_FONT_SCALE } from '@/widgets/text';
import { fieldDir } from '@/widgets/field_dir';

import {
  addressComplete,
  addressSummary,
  fieldCaption,
  fieldInput,
  fieldLabel,
  type Address,
  type Field,
} from './checkout_logic';
import { useFieldBox } from './field_box';
import { CONFIRM_ADDRESS } from './texts';

/**
 * One text line's height in the address inputs. It is both the input's lineHeight and the unit of
 * its minHeight, so the box grows in whole lines.
 */
const LINE = textLine.field;

/**
 * Shows what addressSummary worked out. An absent name or place comes back as an empty string, but
 * an absent phone or postcode as null, hence the two kinds of test below. The contact row is left
 * out when both of its parts are null, so the column's gap leaves no hole for it.
 */
export function AddressSummary({ fields, address }: { fields: readonly Field[]; address: Address }) {
  const { tx } = useTheme();
  const sum = addressSummary(fields, address);
  return (
    <View style={styles.summary} testID="checkout.address.summary">
      {sum.name !== '' && (
        <AppText size={textSize.item} weight={700} testID="checkout.address.name">
          {fa(sum.name)}
        </AppText>
      )}
      {sum.place !== '' && (
        <AppText size={textSize.note} lineMult={1.8} color={tx.muted} testID="checkout.address.place">
          {sum.place}
        </AppText>
      )}
      {(sum.phone !== null || sum.postcode !== null) && (
        <View style={styles.contact}>
          {sum.phone !== null && (
            <AppText size={textSize.label} testID="checkout.address.phone">
              {sum.phone}
            </AppText>
          )}
          {sum.postcode !== null && (
            <AppText size={textSize.label} testID="checkout.address.postcode">
              {sum.postcode}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The form keeps no state of its own. Both records are keyed by field key: address holds the
 * stored values, texts what was typed, so a phone can be "۰۹۱۲" in texts and "0912" in address.
 */
export type AddressFormProps = {
  fields: readonly Field[];
  address: Address;
  /** What each text input shows. */
  texts: Address;
  /**
   * Gets the input's raw text, letters and Persian digits included; turning it into a stored value
   * is up to the receiver.
   */
  onType: (key: string, text: string) => void;
  /** A choice field was tapped: open its picker. */
  onChoose: (f: Field) => void;
  /**
   * Can be called only while addressComplete holds, because the button is not drawn otherwise.
   */
  onConfirm: () => void;
};

/**
 * Walks the backend's fields in their order. An input's text comes from texts, then from address,
 * then is empty. The test is for the key's presence, not for a non-empty text, so an input the
 * user has just emptied stays empty instead of jumping back to the stored value.
 */
export function AddressForm({ fields, address, texts, onType, onChoose, onConfirm }: AddressFormProps) {
  return (
    <View style={styles.form} testID="checkout.address.form">
      {fields.map((f) => (
        <FieldInput
          key={f.key}
          f={f}
          fields={fields}
          value={own(address, f.key) ? address[f.key] : ''}
          text={own(texts, f.key) ? texts[f.key] : own(address, f.key) ? address[f.key] : ''}
          onType={onType}
          onChoose={onChoose}
        />
      ))}
      {addressComplete(fields, address) && (
        <Button
          variant="text"
          icon="check"
          label={CONFIRM_ADDRESS}
          onPress={onConfirm}
          testID="checkout.address.confirm"
          style={styles.confirm}
        />
      )}
    </View>
  );
}

/**
 * Field keys come from the backend, so a plain lookup of a key like "constructor" would find a
 * member inherited from Object.prototype. Calling hasOwnProperty through the prototype also works
 * when the record has a key of that name.
 */
const own = (m: object, key: string) => Object.prototype.hasOwnProperty.call(m, key);

function FieldInput({
  f,
  fields,
  value,
  text,
  onType,
  onChoose,
}: {
  f: Field;
  fields: readonly Field[];
  /**
   * The stored value; a choice field turns it into its option's caption with fieldLabel.
   */
  value: string;
  /**
   * The typed text; used by the text input and not by a choice field.
   */
  text: string;
  onType: (key: string, text: string) => void;
  onChoose: (f: Field) => void;
}) {
  const { colors, tx } = useTheme();
  const box = useFieldBox();
  // Decides between the picker button and the text input, and sets keyboard and height. With lines
  // at 2 the minimum height is 2 * LINE + 22, where 22 is the input's vertical padding of 11 above
  // and below.
  const input = fieldInput(f);
  const caption = fieldCaption(f);
  const id = `checkout.field.${f.key}`;
  return (
    <View style={styles.field}>
      <AppText size={textSize.label} weight={500} color={tx.muted} testID={`${id}.caption`}>
        {fa(caption)}
      </AppText>
      {input.choice ? (
        <Touch
          testID={id}
          onPress={() => onChoose(f)}
          accessibilityRole="button"
          accessibilityLabel={caption}
          style={[styles.choice, box]}
        >
          <AppText size={textSize.body} numberOfLines={1} style={styles.grow} testID={`${id}.value`}>
            {fa(fieldLabel(fields, f.key, value))}
          </AppText>
          <Icon name="keyboard-arrow-down" size={24} color={tx.muted} />
        </Touch>
      ) : (
        <TextInput
          testID={id}
          // Digits show as Persian whichever were typed; the value sent is in Latin digits.
          value={input.numeric ? fa(text) : text}
          {...fieldDir(text)}
          onChangeText={(t) => onType(f.key, t)}
          placeholder={f.placeholder === '' ? undefined : fa(f.placeholder)}
          placeholderTextColor={tx.muted}
          keyboardType={input.keyboard}
          multiline={input.lines > 1}
          numberOfLines={input.lines}
          textAlignVertical={input.lines > 1 ? 'top' : 'center'}
          autoCorrect={!input.numeric && f.type !== 'email'}
          autoCapitalize={f.type === 'email' ? 'none' : 'sentences'}
          accessibilityLabel={caption}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[
            font(400),
            styles.input,
            box,
            { color: colors.onSurface, minHeight: input.lines * LINE + 22 },
            input.numeric && styles.ltr,
          ]}
        />
      )}
    </View>
  );
}

/**
 * The input's paddingVertical is counted in FieldInput's minHeight as 22, so the two numbers must
 * change together.
 */
const styles = StyleSheet.create({
  summary: { gap: space.xs },
  contact: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.lg, rowGap: space.xs },
  form: { gap: 10 },
  field: { gap: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingStart: 14,
    paddingEnd: 10,
  },
  grow: { flex: 1 },
  input: { fontSize: textSize.body, lineHeight: LINE, paddingHorizontal: 14, paddingVertical: 11 },
  // Numbers are written left to right whatever the page's direction.
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  confirm: { alignSelf: 'flex-start' },
});
