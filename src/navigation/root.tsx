/* The one root stack: the gate (and its shell) first, every other page pushed above it. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SlideTransitions, useTheme } from '@/core/theme';

import { rootNav } from './push';
import { PLATFORM_SLIDE } from './slide';
import type { PageProps, PushedRoute, RootStackParamList } from './routes';
import { followWebAddress } from './web_address';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of every pushed page: a route without one does not compile. */
export type PageRegistry = { [R in PushedRoute]: React.ComponentType<PageProps<R>> };

export function RootNavigator({
  home,
  pages,
  documentTitle,
}: {
  home: React.ComponentType;
  pages: PageRegistry;
  /** The browser tab's title on web, whatever page is shown. */
  documentTitle: string;
}) {
  const theme = useTheme();
  const pushed = Object.keys(pages) as PushedRoute[];
  return (
    <NavigationContainer
      ref={rootNav}
      theme={theme.navTheme}
      direction="rtl"
      documentTitle={{ formatter: () => documentTitle }}
      // The library's own linking would keep a second browser history beside system_back's, and the two
      // would each take the back button; only the address of the page on top is followed.
      onStateChange={followWebAddress}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'default',
          // On web a card otherwise grows to its content, so a page would never scroll and its bottom bar falls off.
          cardStyle: { flex: 1, backgroundColor: theme.colors.background },
          ...SlideTransitions,
          ...PLATFORM_SLIDE,
        }}
      >
        <Stack.Screen name="Home" component={home} />
        {pushed.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={pages[name] as React.ComponentType<PageProps<PushedRoute>>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
