/* The one root stack: the gate (and its shell) first, every other page pushed above it. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import { SlideTransitions, useTheme } from '@/core/theme';
import { rootNav, usePageResult } from '@/navigation/push';
import { TopBar } from '@/widgets/ui';

export type RootParams = Record<string, object | undefined>;

const Stack = createStackNavigator<RootParams>();

type PageProps = StackScreenProps<RootParams, string>;

/** Stands in for a page whose screen has not been built yet. */
function PlaceholderPage({ route, navigation, fallbackTitle }: PageProps & { fallbackTitle?: string }) {
  const params = (route.params ?? {}) as { title?: string };
  const close = usePageResult(route.params, navigation.goBack);
  return (
    <View style={{ flex: 1 }}>
      <TopBar title={params.title || fallbackTitle || ''} onBack={() => close(undefined)} />
    </View>
  );
}

export type PageRegistry = Record<string, React.ComponentType<PageProps>>;

export function RootNavigator({
  home: Home,
  pages,
  placeholders = {},
}: {
  home: React.ComponentType;
  pages: PageRegistry;
  placeholders?: Record<string, string>;
}) {
  const theme = useTheme();
  return (
    <NavigationContainer ref={rootNav} theme={theme.navTheme} direction="rtl">
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'default',
          cardStyle: { backgroundColor: theme.colors.background },
          ...SlideTransitions,
        }}
      >
        <Stack.Screen name="Home" component={Home} />
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        {Object.entries(placeholders).map(([name, title]) => (
          <Stack.Screen key={name} name={name}>
            {(props) => <PlaceholderPage {...props} fallbackTitle={title} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name="Placeholder" component={PlaceholderPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export { PlaceholderPage };
