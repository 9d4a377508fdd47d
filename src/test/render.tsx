/* One render helper for screen tests: state, theme, safe area and a real root stack. */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '@/core/api';
import type { AppState } from '@/core/app_state';
import { AppStateProvider } from '@/core/app_state_context';
import { MemoryDeviceStore } from '@/core/device_store';
import { readyState } from '@/test/ready_state';
import { buildTheme, ThemeContext, type Brightness } from '@/core/theme';
import { rootNav } from '@/navigation/push';
import { ToastHost } from '@/widgets/toast';

const Stack = createStackNavigator<Record<string, object | undefined>>();

export type RenderOptions = {
  state?: AppState;
  brightness?: Brightness;
  /** Extra pages reachable with push(name, params) from the screen under test. */
  pages?: Record<string, React.ComponentType<any>>;
};

/** A started state with the given configuration, over an in-memory device store. */
export function aState(config: JsonMap = {}, store = new MemoryDeviceStore()): Promise<AppState> {
  return readyState({ config, store });
}

function Providers({
  state,
  brightness,
  children,
}: {
  state: AppState;
  brightness: Brightness;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <AppStateProvider state={state}>
        <ThemeContext.Provider value={buildTheme(brightness)}>
          {children}
          <ToastHost />
        </ThemeContext.Provider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

/** Renders a plain element inside every provider (no navigation). */
export async function renderWithApp(ui: React.ReactElement, opts: RenderOptions = {}) {
  const state = opts.state ?? (await aState());
  const result = await render(
    <Providers state={state} brightness={opts.brightness ?? 'light'}>
      {ui}
    </Providers>,
  );
  return { ...result, state };
}

/** Renders `component` as the first page of a real root stack, with `pages` pushable above it. */
export async function renderScreen(
  component: React.ComponentType<any>,
  params: object | undefined = undefined,
  opts: RenderOptions = {},
) {
  const state = opts.state ?? (await aState());
  const pages = opts.pages ?? {};
  const result = await render(
    <Providers state={state} brightness={opts.brightness ?? 'light'}>
      <NavigationContainer ref={rootNav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Under test" component={component} initialParams={params} />
          {Object.entries(pages).map(([name, c]) => (
            <Stack.Screen key={name} name={name} component={c} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...result, state };
}
