/* The one root stack: the gate (and its shell) first, every other page pushed above it. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SlideTransitions, useTheme } from '@/core/theme';

import { rootNav, usePageResult } from './push';
import type { PageProps, PushedRoute, RootStackParamList } from './routes';
import { followWebAddress } from './web_address';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of every pushed page that has one. */
export type PageRegistry = { [R in PushedRoute]?: React.ComponentType<PageProps<R>> };

/** Stands in for a pushed page whose screen is not built yet. */
export type PlaceholderComponent = React.ComponentType<{ title: string; onBack: () => void }>;

function PlaceholderPage({
  route,
  navigation,
  title,
  placeholder: Placeholder,
}: PageProps<PushedRoute> & { title: string; placeholder: PlaceholderComponent }) {
  // Its opener must still hear that it closed, with no answer.
  const close = usePageResult(route.params, navigation.goBack);
  return <Placeholder title={title} onBack={() => close(undefined)} />;
}

export function RootNavigator({
  home,
  pages,
  placeholder: Placeholder,
  placeholderTitles,
  documentTitle,
}: {
  home: React.ComponentType;
  pages: PageRegistry;
  placeholder: PlaceholderComponent;
  placeholderTitles: Partial<Record<PushedRoute, string>>;
  /** The browser tab's title on web, whatever page is shown. */
  documentTitle: string;
}) {
  const theme = useTheme();
  const pushed = Object.keys(placeholderTitles) as PushedRoute[];
  for (const name of Object.keys(pages) as PushedRoute[]) if (!pushed.includes(name)) pushed.push(name);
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
        }}
      >
        <Stack.Screen name="Home" component={home} />
        {pushed.map((name) => {
          const Page = pages[name] as React.ComponentType<PageProps<PushedRoute>> | undefined;
          if (Page) return <Stack.Screen key={name} name={name} component={Page} />;
          const title = placeholderTitles[name] ?? '';
          return (
            <Stack.Screen key={name} name={name}>
              {(props) => <PlaceholderPage {...props} title={title} placeholder={Placeholder} />}
            </Stack.Screen>
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
