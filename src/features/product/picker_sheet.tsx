/* The option picker: picture, price and stock of the choice, one block of chips per attribute. */
import React, { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { textOf, type JsonMap } from '@/core/api';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';
import { alpha, circle, radius, space, textSize, useTheme } from '@/core/theme';
import { ariaState } from '@/widgets/a11y_state';
import { Button } from '@/widgets/buttons';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { NetImg } from '@/widgets/net_image';
import { PriceView } from '@/widgets/price_view';
import { Sheet } from '@/widgets/sheet';
import { QtyStepper } from '@/widgets/stepper';
import { swatch } from '@/widgets/swatch';
import { AppText } from '@/widgets/text';

import { uniqueKeys } from './keys';
import {
  pickerButton,
  pickerLine,
  pickerPrice,
  pickerStepperMax,
  SOLD_OUT,
  type Tone,
} from './product_logic';
import { dotEdge } from './variant_row';
import {
  attrs,
  isColorAttr,
  isVariable,
  optionAvailable,
  pickImage,
  type Attr,
  type Selection,
} from './variants';

export function useToneColor(): (tone: Tone) => string {
  const { tx, colors } = useTheme();
  return (tone) =>
    tone === 'red'
      ? colors.danger
      : tone === 'amber'
        ? colors.warning
        : tone === 'accent'
          ? tx.accent
          : tx.muted;
}

// Memoised: a choice re-renders only the chips whose state it changes.
const Chip = memo(function Chip({
  attr,
  option,
  chosen,
  available,
  onSelect,
}: {
  attr: Attr;
  option: Attr['options'][number];
  chosen: boolean;
  available: boolean;
  onSelect: (key: string, slug: string) => void;
}) {
  const theme = useTheme();
  const { tx } = theme;
  const [fade] = useState(() => new Animated.Value(available ? 1 : 0.38));
  useEffect(() => {
    const a = Animated.timing(fade, {
      toValue: available ? 1 : 0.38,
      duration: 200,
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [available, fade]);
  const dot = isColorAttr(attr) ? swatch(option.name, option.hex) : null;
  const tid = `product.picker.opt.${attr.key}.${option.slug}`;
  return (
    <Pressable
      testID={tid}
      accessibilityRole="radio"
      accessibilityLabel={available ? fa(option.name) : `${fa(option.name)}، ${SOLD_OUT}`}
      accessibilityState={{ checked: chosen }}
      {...ariaState('radio', { checked: chosen })}
      onPress={() => onSelect(attr.key, option.slug)}
      style={styles.target}
    >
      <Animated.View
        style={[
          styles.chip,
          chosen
            ? { borderWidth: 1.6, borderColor: tx.accent, backgroundColor: alpha(tx.accent, 0.08) }
            : { borderWidth: 1, borderColor: tx.line },
          { opacity: fade },
        ]}
      >
        {dot !== null && <View style={[styles.dot, { backgroundColor: dot }, dotEdge(dot, theme)]} />}
        <AppText
          size={textSize.note}
          weight={chosen ? 700 : 500}
          style={!available && styles.struck}
          testID={`${tid}.label`}
        >
          {fa(option.name)}
        </AppText>
      </Animated.View>
    </Pressable>
  );
});

function AttrPicker({
  doc,
  attr,
  sel,
  onSelect,
}: {
  doc: JsonMap;
  attr: Attr;
  sel: Selection;
  onSelect: (key: string, slug: string) => void;
}) {
  const { tx } = useTheme();
  const variable = isVariable(doc);
  const chosenSlug = Object.prototype.hasOwnProperty.call(sel, attr.key) ? sel[attr.key] : undefined;
  const chosen = attr.options.find((o) => o.slug === chosenSlug);
  const keys = uniqueKeys(attr.options.map((o) => o.slug));
  return (
    <View style={styles.block} testID={`product.picker.attr.${attr.key}`}>
      <AppText variant="titleSmall">
        {attr.name}
        {chosen && (
          <AppText variant="titleSmall" weight={500} color={tx.muted}>
            {':  ' + fa(chosen.name)}
          </AppText>
        )}
      </AppText>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={attr.name}>
        {attr.options.map((o, i) => (
          <Chip
            key={keys[i]}
            attr={attr}
            option={o}
            chosen={o.slug === chosenSlug}
            available={!variable || optionAvailable(doc, sel, attr.key, o.slug)}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

export type PickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  doc: JsonMap | null;
  product?: Product | null;
  sel: Selection;
  qty: number;
  onSelect: (key: string, slug: string) => void;
  onQty: (qty: number) => void;
  onAdd: () => void;
};

export function PickerSheet({
  visible,
  onClose,
  doc,
  product,
  sel,
  qty,
  onSelect,
  onQty,
  onAdd,
}: PickerSheetProps) {
  const tone = useToneColor();
  return (
    <Sheet
      visible={visible && doc !== null}
      onClose={onClose}
      label={doc ? fa(textOf(doc.name)) : ''}
      testID="product.picker"
    >
      {doc && (
        <>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View style={styles.head}>
              <NetImg
                url={pickImage(doc, sel, product)}
                fit="contain"
                radius={radius.notice}
                transition={220}
                style={styles.picture}
                testID="product.picker.image"
              />
              <View style={styles.headText}>
                <AppText size={textSize.action} weight={700} numberOfLines={2}>
                  {fa(textOf(doc.name))}
                </AppText>
                <PriceView {...pickerPrice(doc, sel)} size={textSize.lead} testID="product.picker.price" />
                {(() => {
                  const line = pickerLine(doc, sel);
                  return (
                    <AppText
                      size={textSize.label}
                      weight={600}
                      color={tone(line.tone)}
                      testID="product.picker.line"
                    >
                      {line.text}
                    </AppText>
                  );
                })()}
              </View>
            </View>
            {(() => {
              const list = attrs(doc);
              const keys = uniqueKeys(list.map((a) => a.key));
              return list.map((a, i) => (
                <AttrPicker key={keys[i]} doc={doc} attr={a} sel={sel} onSelect={onSelect} />
              ));
            })()}
          </ScrollView>
          <PickerFoot doc={doc} sel={sel} qty={qty} onQty={onQty} onAdd={onAdd} />
        </>
      )}
    </Sheet>
  );
}

function PickerFoot({
  doc,
  sel,
  qty,
  onQty,
  onAdd,
}: {
  doc: JsonMap;
  sel: Selection;
  qty: number;
  onQty: (q: number) => void;
  onAdd: () => void;
}) {
  const { tx } = useTheme();
  const max = pickerStepperMax(doc, sel);
  const button = pickerButton(doc, sel);
  return (
    <View style={[styles.foot, { borderTopColor: tx.line }]}>
      {max !== null && (
        <QtyStepper
          value={qty}
          max={max}
          min={1}
          onChanged={(v) => onQty(Math.max(1, v))}
          testID="product.picker.qty"
        />
      )}
      <Button
        label={button.label}
        icon="shopping-bag"
        disabled={!button.enabled}
        onPress={onAdd}
        testID="product.picker.add"
        style={styles.add}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: 18 },
  head: { flexDirection: 'row', gap: 14 },
  picture: { width: 104, height: 130 },
  headText: { flex: 1, gap: 4, justifyContent: 'center' },
  block: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Hit at 48 high around the 40 drawn; the margins keep the rows where they were.
  target: { minHeight: 48, justifyContent: 'center', marginVertical: -4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: radius.button,
  },
  dot: { ...circle(18) },
  struck: { textDecorationLine: 'line-through' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  add: { flex: 1 },
});
