import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildTheme, ThemeContext } from '@/core/theme';

import { sideGradientImage } from './gradient.web';
import { Skel } from './skel.web';

// The web build's gradient, as the web bundle resolves it.
jest.mock('./gradient', () => jest.requireActual('./gradient.web'));

describe('the loading block on web', () => {
  test.each(['light', 'dark'] as const)(
    'in %s its band is a plain left-to-right gradient, and nothing in it measures its box',
    async (mode) => {
      const theme = buildTheme(mode);
      await render(
        <ThemeContext.Provider value={theme}>
          <Skel width={120} height={20} testID="s" />
        </ThemeContext.Provider>,
      );
      const band = screen.getByTestId('s.band');
      const painted = band.findAll(
        (n) => typeof n.type === 'string' && 'backgroundImage' in (StyleSheet.flatten(n.props.style) ?? {}),
      );
      expect(painted).toHaveLength(1);
      const soft = theme.tx.soft;
      // The picture the gradient component drew once it had measured the band, at any size.
      expect(StyleSheet.flatten(painted[0].props.style)).toMatchObject({
        backgroundImage: sideGradientImage({
          colors: [soft, theme.colors.skelHighlight, soft],
          start: { x: 0, y: 0.5 },
          end: { x: 1, y: 0.5 },
        }),
      });
      const measuring = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function');
      expect(measuring).toHaveLength(0);
    },
  );
});
