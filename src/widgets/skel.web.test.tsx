import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildTheme, ThemeContext } from '@/core/theme';

import { Skel } from './skel.web';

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
      const gradient = band.children[0];
      if (typeof gradient === 'string') throw new Error('the band holds its gradient');
      const fill = StyleSheet.flatten(gradient.props.style) as { backgroundImage?: string };
      const soft = theme.tx.soft;
      // The angle a horizontal gradient has at any size: the same picture the gradient component drew.
      expect(fill.backgroundImage).toBe(
        `linear-gradient(90deg, ${soft}, ${theme.colors.skelHighlight}, ${soft})`,
      );
      const measuring = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function');
      expect(measuring).toHaveLength(0);
    },
  );
});
