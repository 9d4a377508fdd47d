import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Sheet } from './sheet';

test.each([
  ['a sheet the shopper may drag away shows its handle', true],
  ['a sheet only its buttons close shows none', false],
])('%s', async (_n, dismissible) => {
  await render(
    <Sheet visible onClose={() => undefined} dismissible={dismissible} label="برگه" testID="s">
      <Text>body</Text>
    </Sheet>,
  );
  expect(screen.getByText('body')).toBeOnTheScreen();
  expect(screen.queryByTestId('s.handle') !== null).toBe(dismissible);
});
