/*
 * Checks that `Expandable` builds its content lazily, keeps it after closing, and reports its
 * state to accessibility. A counter in the `Content` component tells building apart from merely
 * showing, while the helpers read the toggle's and the body's props afresh after each press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppText } from '@/widgets/text';
import { renderWithApp } from '@/test/render';

import { Expandable } from './expandable';

// The content, counted as it is built.
let built = 0;
function Content() {
  // Counts every render, not just mounts, so a needless re-render would show up too.
  built++;
  return <AppText testID="content">متن</AppText>;
}

const toggle = () => screen.getByTestId('x.toggle');
const expanded = () => toggle().props.accessibilityState.expanded;
/**
 * The closed body is hidden from accessibility, so the query has to include hidden elements to
 * find it.
 */
const hidden = () =>
  screen.getByTestId('x.body', { includeHiddenElements: true }).props.importantForAccessibility;

// The counter lives at module level and would otherwise carry over from one test to the next.
beforeEach(() => {
  built = 0;
});

describe('Expandable', () => {
  test('a closed tile builds its content only when first opened, and keeps it when closed again', async () => {
    await renderWithApp(
      <Expandable title="جزئیات" testID="x">
        <Content />
      </Expandable>,
    );
    expect(built).toBe(0);
    // Including hidden elements makes null mean that the content does not exist, not just that it
    // is out of sight.
    expect(screen.queryByTestId('content', { includeHiddenElements: true })).toBeNull();
    expect(expanded()).toBe(false);
    expect(hidden()).toBe('no-hide-descendants');

    await fireEvent.press(toggle());
    expect(built).toBe(1);
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(expanded()).toBe(true);
    expect(hidden()).toBe('auto');

    await fireEvent.press(toggle());
    expect(expanded()).toBe(false);
    expect(hidden()).toBe('no-hide-descendants');
    // Closed again, the content is hidden but still in the tree.
    expect(screen.getByTestId('content', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(toggle());
    // Still 1 after closing and reopening: the first build is reused.
    expect(built).toBe(1);
  });

  test('a tile open from the start shows its content at once', async () => {
    await renderWithApp(
      <Expandable title="توضیحات" open testID="x">
        <Content />
      </Expandable>,
    );
    // With `open` set, the content is built without a press.
    expect(built).toBe(1);
    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(expanded()).toBe(true);
  });
});
