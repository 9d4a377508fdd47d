import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { buildTheme, ThemeContext } from '@/core/theme';

import { alpha, Button, Chip, Dialog, ProgressLine, Sheet, T, TopBar } from './ui';

const light = buildTheme('light');

function show(ui: React.ReactElement) {
  return render(<ThemeContext.Provider value={light}>{ui}</ThemeContext.Provider>);
}

const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
const flat = (el: TestInstance) => StyleSheet.flatten(el.props.style);

function modalOf(el: TestInstance): TestInstance {
  let n: TestInstance | null = el;
  while (n && n.type !== 'Modal') n = n.parent;
  if (!n) throw new Error('not inside a Modal');
  return n;
}

test.each([
  ['#427C41', 0.14, '#427C4124'],
  ['#fff', 0.5, '#ffffff80'],
  ['#000000', 2, '#000000ff'],
  ['rgba(0,0,0,1)', 0.5, 'rgba(0,0,0,1)'],
])('alpha(%s, %s) = %s', (c, a, want) => {
  expect(alpha(c, a)).toBe(want);
});

describe('T', () => {
  test('uses the app face of the weight and keeps the line height proportional to the size', async () => {
    await show(
      <>
        <T testID="a">x</T>
        <T testID="b" weight={700} size={20}>
          y
        </T>
      </>,
    );
    expect(flat(screen.getByTestId('a'))).toMatchObject({
      fontFamily: 'Vazirmatn-Regular',
      fontSize: 14,
      lineHeight: 25,
    });
    expect(flat(screen.getByTestId('b'))).toMatchObject({
      fontFamily: 'Vazirmatn-Bold',
      fontSize: 20,
      lineHeight: 36,
    });
    expect(screen.getByTestId('a').props.maxFontSizeMultiplier).toBe(1.25);
  });

  test('shows digits as given', async () => {
    await show(<T>12</T>);
    expect(screen.getByText('12')).toBeOnTheScreen();
  });
});

describe('Button', () => {
  test.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['busy', { busy: true }, 0],
  ])('%s', async (_name, props, calls) => {
    const onPress = jest.fn();
    await show(<Button label="ثبت" onPress={onPress} testID="b" {...props} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The label stays in place under the spinner so the button does not change size.
    expect(screen.getByText('ثبت')).toBeOnTheScreen();
    expect(screen.queryByTestId('b.busy') !== null).toBe(!!(props as { busy?: boolean }).busy);
  });
});

describe('TopBar', () => {
  test.each([
    [true, 'arrow-forward'],
    [false, 'arrow-back'],
  ] as const)('isRTL %s: the back arrow points toward the start (%s)', async (rtl, icon) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    const onBack = jest.fn();
    await show(<TopBar title="سبد خرید" onBack={onBack} />);
    const back = screen.getByTestId('topbar.back');
    expect(back).toHaveTextContent(glyph(icon));
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('سبد خرید')).toBeOnTheScreen();
  });

  test('without onBack there is no back button', async () => {
    await show(<TopBar title="خانه" />);
    expect(screen.queryByTestId('topbar.back')).toBeNull();
  });
});

describe('Chip', () => {
  test.each([
    [false, light.colors.chipBg, light.colors.onSurface],
    [true, alpha(light.tx.accent, 0.14), light.tx.accent],
  ])('selected %s', async (selected, bg, labelColor) => {
    const onPress = jest.fn();
    await show(<Chip label="قرمز" selected={selected} onPress={onPress} testID="c" />);
    const chip = screen.getByTestId('c');
    expect(chip).toHaveStyle({ backgroundColor: bg, borderRadius: 10 });
    expect(screen.getByText('قرمز')).toHaveStyle({ color: labelColor, fontSize: 13 });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    expect(screen.queryByText(glyph('check')) !== null).toBe(selected);
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('modal layers', () => {
  const layers = [
    ['Sheet', Sheet, 'sheet'],
    ['Dialog', Dialog, 'dialog'],
  ] as const;

  test.each(layers)(
    '%s renders its content at once while visible and nothing when hidden',
    async (_n, Layer, id) => {
      await show(
        <Layer visible onClose={() => {}}>
          <T>محتوا</T>
        </Layer>,
      );
      expect(screen.getByText('محتوا')).toBeOnTheScreen();
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      await screen.rerender(
        <ThemeContext.Provider value={light}>
          <Layer visible={false} onClose={() => {}}>
            <T>محتوا</T>
          </Layer>
        </ThemeContext.Provider>,
      );
      expect(screen.queryByText('محتوا')).toBeNull();
    },
  );

  test.each([
    ['Sheet', true, 1],
    ['Sheet', false, 0],
    ['Dialog', true, 1],
    ['Dialog', false, 0],
  ] as const)(
    '%s dismissible=%s: backdrop and system back each close it %s time(s)',
    async (name, dismissible, calls) => {
      const [, Layer, id] = layers.find((l) => l[0] === name)!;
      const onClose = jest.fn();
      await show(
        <Layer visible onClose={onClose} dismissible={dismissible}>
          <T>محتوا</T>
        </Layer>,
      );
      // The backdrop is hidden from screen readers; the layer is modal.
      const backdrop = screen.getByTestId(`${id}.backdrop`, { includeHiddenElements: true });
      await fireEvent.press(backdrop);
      expect(onClose).toHaveBeenCalledTimes(calls);
      await fireEvent(modalOf(backdrop), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(calls * 2);
    },
  );

  test('the sheet has rounded top corners and a drag handle on the sheet colour', async () => {
    await show(
      <Sheet visible onClose={() => {}}>
        <T>محتوا</T>
      </Sheet>,
    );
    expect(screen.getByTestId('sheet')).toHaveStyle({
      backgroundColor: light.colors.sheetBg,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    });
  });

  test('the dialog takes the radius and insets it is given', async () => {
    await show(
      <Dialog visible onClose={() => {}} radius={14} insetH={30} insetV={10}>
        <T>محتوا</T>
      </Dialog>,
    );
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveStyle({ borderRadius: 14 });
    expect(dialog.parent).toHaveStyle({ paddingHorizontal: 30, paddingVertical: 10 });
  });
});

test.each([
  [0.4, '40%'],
  [1.5, '100%'],
  [-1, '0%'],
  [Number.NaN, '0%'],
] as const)('ProgressLine %s fills %s of the track', async (value, width) => {
  await show(<ProgressLine value={value} testID="p" />);
  expect(screen.getByTestId('p.bar')).toHaveStyle({ width, backgroundColor: light.tx.accent, height: 2 });
});
