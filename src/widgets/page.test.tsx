import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme, ThemeContext, type Brightness } from '@/core/theme';

import { Page } from './page';

const INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

function inTheme(ui: React.ReactElement, b: Brightness = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <ThemeContext.Provider value={buildTheme(b)}>{ui}</ThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

const COVER = { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } as const;

test.each([
  ['a pushed page covers the screen', 'light', false, COVER],
  ['a pushed page covers the screen', 'dark', false, COVER],
  ['a tab fills its place', 'light', true, { flex: 1 }],
  ['a tab fills its place', 'dark', true, { flex: 1 }],
] as const)('%s, on the %s background', async (_, b, inline, frame) => {
  await inTheme(
    <Page testID="club" inline={inline} title="باشگاه">
      <Text>body</Text>
    </Page>,
    b,
  );
  expect(screen.getByTestId('club')).toHaveStyle({
    ...frame,
    backgroundColor: buildTheme(b).colors.background,
  });
});

test('the top bar comes first, pads the status bar and carries the title, back and actions', async () => {
  const onBack = jest.fn();
  await inTheme(
    <Page
      testID="wallet"
      barTestID="wallet.topbar"
      title="کیف پول"
      onBack={onBack}
      actions={<Text>act</Text>}
    >
      <Text testID="wallet.body">body</Text>
    </Page>,
  );
  // The rendered tree: the page's first child is the bar, then the content.
  const tree = screen.toJSON() as { props: { testID?: string }; children: { props: { testID?: string } }[] };
  expect(tree.props.testID).toBe('wallet');
  expect(tree.children.map((c) => c.props.testID)).toEqual(['wallet.topbar', 'wallet.body']);
  expect(screen.getByTestId('wallet.topbar')).toHaveStyle({ paddingTop: 24 });
  expect(screen.getByRole('header')).toHaveTextContent('کیف پول');
  expect(screen.getByText('act')).toBeOnTheScreen();
  expect(screen.getByTestId('wallet.body')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('wallet.topbar.back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('without its own ID the bar keeps the default one, and no back without onBack', async () => {
  await inTheme(<Page title="نظرات" />);
  expect(screen.getByTestId('topbar')).toBeOnTheScreen();
  expect(screen.queryByTestId('topbar.back')).toBeNull();
});
