import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import React, { useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { buildTheme } from '@/core/theme';
import { rootNav } from '@/navigation/push';
import { installSystemBack } from '@/navigation/system_back.web';
import { renderScreen } from '@/test/render';

import { Dialog } from './dialog';
import { Sheet } from './sheet';
import { AppText } from './text';

const light = buildTheme('light');

const layers = [
  ['Sheet', Sheet, 'sheet'],
  ['Dialog', Dialog, 'dialog'],
] as const;

function modalOf(el: ReactTestInstance): ReactTestInstance {
  let n: ReactTestInstance | null = el;
  while (n && (n.type as unknown) !== 'Modal') n = n.parent;
  if (!n) throw new Error('not inside a Modal');
  return n;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(layers)('%s', (_name, Layer, id) => {
  test('renders its content at once while visible and nothing when hidden', async () => {
    const ui = (visible: boolean) => (
      <Layer label="t" visible={visible} onClose={() => {}}>
        <AppText>محتوا</AppText>
      </Layer>
    );
    await render(ui(true));
    expect(screen.getByText('محتوا')).toBeOnTheScreen();
    expect(screen.getByTestId(id)).toBeOnTheScreen();
    await screen.rerender(ui(false));
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'dismissible=%s: backdrop and the modal close request each close it %s time(s)',
    async (dismissible, calls) => {
      const onClose = jest.fn();
      await render(
        <Layer label="t" visible onClose={onClose} dismissible={dismissible}>
          <AppText>محتوا</AppText>
        </Layer>,
      );
      // The backdrop is hidden from screen readers; the layer is modal.
      const backdrop = screen.getByTestId(`${id}.backdrop`, { includeHiddenElements: true });
      expect(backdrop).toHaveStyle({ backgroundColor: light.colors.scrim });
      await fireEvent.press(backdrop);
      expect(onClose).toHaveBeenCalledTimes(calls);
      await fireEvent(modalOf(backdrop), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(calls * 2);
    },
  );

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'dismissible=%s: while shown, system back is taken (closing it %s time) and released when hidden',
    async (dismissible, calls) => {
      const handlers: (() => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
        handlers.push(h);
        return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
      });
      const onClose = jest.fn();
      const ui = (visible: boolean) => (
        <Layer label="t" visible={visible} onClose={onClose} dismissible={dismissible}>
          <AppText>محتوا</AppText>
        </Layer>
      );
      await render(ui(false));
      expect(handlers).toHaveLength(0);
      await screen.rerender(ui(true));
      // Taken even when it may not close, so back never reaches the page under a blocking sheet.
      expect(handlers.map((h) => h())).toEqual([true]);
      expect(onClose).toHaveBeenCalledTimes(calls);
      await screen.rerender(ui(false));
      expect(handlers).toHaveLength(0);
      jest.restoreAllMocks();
    },
  );
});

test('the sheet has rounded top corners on the sheet colour', async () => {
  await render(
    <Sheet label="t" visible onClose={() => {}}>
      <AppText>محتوا</AppText>
    </Sheet>,
  );
  expect(screen.getByTestId('sheet')).toHaveStyle({
    backgroundColor: light.colors.sheetBg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  });
});

test('the dialog takes the radius and insets it is given', async () => {
  await render(
    <Dialog label="t" visible onClose={() => {}} radius={14} insetH={30} insetV={10}>
      <AppText>محتوا</AppText>
    </Dialog>,
  );
  const dialog = screen.getByTestId('dialog');
  expect(dialog).toHaveStyle({ borderRadius: 14 });
  expect(hostParent(dialog)).toHaveStyle({ paddingHorizontal: 30, paddingVertical: 10 });
});

describe('the browser back button', () => {
  let popstate: () => void = () => {};

  beforeAll(() => {
    // The parts of a browser window that the web back handling uses.
    Object.assign(window, {
      history: { pushState: jest.fn(), back: jest.fn() },
      addEventListener: (type: string, fn: () => void) => {
        if (type === 'popstate') popstate = fn;
      },
    });
    installSystemBack();
  });

  const back = () => act(() => popstate());

  function PageWithSheet() {
    const [open, setOpen] = useState(false);
    return (
      <View>
        <Pressable testID="open" onPress={() => setOpen(true)} />
        <Sheet label="t" visible={open} onClose={() => setOpen(false)} testID="page.sheet">
          <AppText>برگه</AppText>
        </Sheet>
      </View>
    );
  }

  test('closes an open sheet before a listener registered earlier sees it, and only while open', async () => {
    const earlier = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', earlier);
    await render(<PageWithSheet />);
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText('برگه')).toBeOnTheScreen();
    await back();
    expect(screen.queryByText('برگه')).toBeNull();
    expect(earlier).not.toHaveBeenCalled();
    await back();
    expect(earlier).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  test('on a pushed page, back closes the sheet and the page stays; the next back leaves the page', async () => {
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return <Pressable testID="go" onPress={() => navigation.navigate('Second')} />;
    }
    await renderScreen(First, undefined, { pages: { Second: PageWithSheet } });
    await fireEvent.press(screen.getByTestId('go'));
    await fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('page.sheet')).toBeOnTheScreen();

    await back();
    expect(screen.queryByTestId('page.sheet')).toBeNull();
    expect(rootNav.getCurrentRoute()?.name).toBe('Second');

    await back();
    expect(rootNav.getCurrentRoute()?.name).toBe('Under test');
  });
});

/** The nearest ancestor that is a native view, skipping the components in between. */
function hostParent(el: ReactTestInstance): ReactTestInstance | null {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p;
}
