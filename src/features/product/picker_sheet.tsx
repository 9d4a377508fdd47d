/* The option picker: picture, price and stock of the choice, one block of chips per attribute. */
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProductDetail } from '@/core/endpoints/product';
import { fa } from '@/core/format';
import type { Product } from '@/core/models';
import { alpha, circle, radius, space, textSize, useTheme, type AppTheme } from '@/core/theme';
import { ariaState } from '@/widgets/a11y_state';
import { Button } from '@/widgets/buttons';
import { NetImg } from '@/widgets/net_image';
import { Press } from '@/widgets/press';
import { PriceView } from '@/widgets/price_view';
import { Sheet } from '@/widgets/sheet';
import { QtyStepper } from '@/widgets/stepper';
import { swatch } from '@/widgets/swatch';
import { AppText } from '@/widgets/text';

import { FadeBox } from './fade_box';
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
  const look = chipLookOf(theme);
  const key = attr.key;
  const slug = option.slug;
  // The same function on every draw, so a change of state does not set up the press handling again.
  const onPress = useCallback(() => onSelect(key, slug), [onSelect, key, slug]);
  const dot = isColorAttr(attr) ? swatch(option.name, option.hex) : null;
  const tid = `product.picker.opt.${key}.${slug}`;
  // The light press control: a tap does not redraw the chip for its focus, hover and press states,
  // which it does not show, before the choice itself.
  return (
    <Press
      testID={tid}
      accessibilityRole="radio"
      accessibilityLabel={available ? fa(option.name) : `${fa(option.name)}، ${SOLD_OUT}`}
      accessibilityState={{ checked: chosen }}
      {...ariaState('radio', { checked: chosen })}
      onPress={onPress}
      style={styles.target}
    >
      <FadeBox dim={!available} style={[styles.chip, chosen ? look.on : look.off]}>
        {dot !== null && <View style={[styles.dot, { backgroundColor: dot }, dotEdge(dot, theme)]} />}
        <AppText
          size={textSize.note}
          weight={chosen ? 700 : 500}
          style={!available && styles.struck}
          testID={`${tid}.label`}
        >
          {fa(option.name)}
        </AppText>
      </FadeBox>
    </Press>
  );
});

// The chosen and plain chip frames of a theme, made once: a choice swaps a class, not an inline style.
function makeChipLook({ tx }: AppTheme) {
  return StyleSheet.create({
    on: { borderWidth: 1.6, borderColor: tx.accent, backgroundColor: alpha(tx.accent, 0.08) },
    off: { borderWidth: 1, borderColor: tx.line },
  });
}

const chipLooks = new WeakMap<AppTheme, ReturnType<typeof makeChipLook>>();

function chipLookOf(theme: AppTheme) {
  let l = chipLooks.get(theme);
  if (!l) {
    l = makeChipLook(theme);
    chipLooks.set(theme, l);
  }
  return l;
}

// A choice changes only what it chooses: an attribute's block redraws when its chosen option or the
// availability of its options changes.
const AttrPicker = memo(function AttrPicker({
  attr,
  chosenSlug,
  available,
  onSelect,
}: {
  attr: Attr;
  chosenSlug: string | undefined;
  /** One flag per option, in order: "1" where that option can be chosen with the rest of the choice. */
  available: string;
  onSelect: (key: string, slug: string) => void;
}) {
  const chosen = attr.options.find((o) => o.slug === chosenSlug);
  const keys = useMemo(() => uniqueKeys(attr.options.map((o) => o.slug)), [attr]);
  return (
    <View style={styles.block} testID={`product.picker.attr.${attr.key}`}>
      <AttrTitle name={attr.name} chosen={chosen?.name ?? null} />
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={attr.name}>
        {attr.options.map((o, i) => (
          <Chip
            key={keys[i]}
            attr={attr}
            option={o}
            chosen={o.slug === chosenSlug}
            available={available[i] === '1'}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
});

// Drawn again only when the chosen option's name changes, not when the options' availability does.
const AttrTitle = memo(function AttrTitle({ name, chosen }: { name: string; chosen: string | null }) {
  const { tx } = useTheme();
  return (
    <AppText variant="titleSmall">
      {name}
      {chosen !== null && (
        <AppText variant="titleSmall" weight={500} color={tx.muted}>
          {':  ' + fa(chosen)}
        </AppText>
      )}
    </AppText>
  );
});

export type PickerSheetProps = {
  visible: boolean;
  onClose: () => void;
  doc: ProductDetail | null;
  product?: Product | null;
  sel: Selection;
  qty: number;
  onSelect: (key: string, slug: string) => void;
  onQty: (qty: number) => void;
  onAdd: () => void;
};

type PickerEvents = {
  close: () => void;
  select: (key: string, slug: string) => void;
  qty: (qty: number) => void;
  add: () => void;
};

type PickerState = {
  doc: ProductDetail;
  product: Product | null;
  sel: Selection;
  qty: number;
  events: PickerEvents;
};

// The choice reaches the parts that show it through this context, so a tap redraws those parts and
// not the sheet, its modal layer or its scroll view around them.
const PickerContext = createContext<PickerState | null>(null);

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
  // The page hands new functions on every render; the sheet's parts keep the same ones, which call
  // the latest.
  const latest = useRef({ onClose, onSelect, onQty, onAdd });
  useLayoutEffect(() => {
    latest.current = { onClose, onSelect, onQty, onAdd };
  });
  const [events] = useState<PickerEvents>(() => ({
    close: () => latest.current.onClose(),
    select: (key, slug) => latest.current.onSelect(key, slug),
    qty: (q) => latest.current.onQty(q),
    add: () => latest.current.onAdd(),
  }));
  const state = useMemo(
    () => (doc ? { doc, product: product ?? null, sel, qty, events } : null),
    [doc, product, sel, qty, events],
  );
  const shown = visible && doc !== null;
  const label = doc ? fa(doc.name) : '';
  const hasDoc = doc !== null;
  const sheet = useMemo(
    () => (
      <Sheet visible={shown} onClose={events.close} label={label} testID="product.picker">
        {hasDoc && (
          <>
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              <PickerHead name={label} />
              <PickerAttrs />
            </ScrollView>
            <PickerFoot />
          </>
        )}
      </Sheet>
    ),
    [shown, label, hasDoc, events],
  );
  return <PickerContext.Provider value={state}>{sheet}</PickerContext.Provider>;
}

function usePicker(): PickerState {
  const s = useContext(PickerContext);
  if (!s) throw new Error('a picker part outside its sheet');
  return s;
}

// The head's frame and name stay; the picture, the price and the stock line each follow the choice.
const PickerHead = memo(function PickerHead({ name }: { name: string }) {
  return (
    <View style={styles.head}>
      <PickerPicture />
      <View style={styles.headText}>
        <PickerName name={name} />
        <PickerPrice />
        <PickerLine />
      </View>
    </View>
  );
});

// Drawn again only for another address: most choices keep the picture.
const Picture = memo(NetImg);

function PickerPicture() {
  const { doc, product, sel: now } = usePicker();
  // A new picture cross-fades in over 220 ms: it may start a frame after the price has changed.
  const sel = useDeferredValue(now);
  return (
    <Picture
      url={pickImage(doc, sel, product)}
      fit="contain"
      radius={radius.notice}
      transition={220}
      style={styles.picture}
      testID="product.picker.image"
    />
  );
}

function PickerPrice() {
  const { doc, sel } = usePicker();
  return <PriceView {...pickerPrice(doc, sel)} size={textSize.lead} testID="product.picker.price" />;
}

function PickerLine() {
  const { doc, sel } = usePicker();
  const tone = useToneColor();
  const line = pickerLine(doc, sel);
  return (
    <AppText size={textSize.label} weight={600} color={tone(line.tone)} testID="product.picker.line">
      {line.text}
    </AppText>
  );
}

const PickerName = memo(function PickerName({ name }: { name: string }) {
  return (
    <AppText size={textSize.action} weight={700} numberOfLines={2}>
      {name}
    </AppText>
  );
});

function PickerAttrs() {
  const { doc, sel, events } = usePicker();
  // The tapped chip shows its state at once; the other options fade to their new availability from the
  // next frame on, so the tap draws only its own attribute's block.
  const later = useDeferredValue(sel);
  const list = attrs(doc);
  const keys = uniqueKeys(list.map((a) => a.key));
  const variable = isVariable(doc);
  return list.map((a, i) => (
    <AttrPicker
      key={keys[i]}
      attr={a}
      chosenSlug={Object.prototype.hasOwnProperty.call(sel, a.key) ? sel[a.key] : undefined}
      available={a.options
        .map((o) => (!variable || optionAvailable(doc, later, a.key, o.slug) ? '1' : '0'))
        .join('')}
      onSelect={events.select}
    />
  ));
}

function PickerFoot() {
  const { doc, sel: now, qty, events } = usePicker();
  // The stepper's bound and the button's words follow the choice a moment after its price and chips,
  // as the page behind does; a quantity shows at once.
  const sel = useDeferredValue(now);
  const button = pickerButton(doc, sel);
  return (
    <FootView
      max={pickerStepperMax(doc, sel)}
      label={button.label}
      enabled={button.enabled}
      qty={qty}
      onQty={events.qty}
      onAdd={events.add}
    />
  );
}

const FootView = memo(function FootView({
  max,
  label,
  enabled,
  qty,
  onQty,
  onAdd,
}: {
  max: number | null;
  label: string;
  enabled: boolean;
  qty: number;
  onQty: (q: number) => void;
  onAdd: () => void;
}) {
  const { tx } = useTheme();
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
        label={label}
        icon="shopping-bag"
        disabled={!enabled}
        onPress={onAdd}
        testID="product.picker.add"
        style={styles.add}
      />
    </View>
  );
});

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
