/* Entry point, root view and the start-up gate. */
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Image, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { isMap, MSG_OFFLINE, MSG_TIMEOUT, textOf, toI, type FailureKind, type JsonMap } from '@/core/api';
import { AppState } from '@/core/app_state';
import { AppStateProvider, useAppState, useAppStateInstance } from '@/core/app_state_context';
import { STORE_NAME } from '@/core/app_identity';
import { APP_VERSION } from '@/core/build_settings';
import { applyDirection, rootDirProps } from '@/core/direction';
import { whenIdle } from '@/core/idle';
import { openExternal } from '@/core/launcher';
import { site } from '@/core/state/config_readers';
import { installSystemBack } from '@/navigation/system_back';
import { useTextFonts } from '@/core/fonts';
import { loadIconFontsEarly } from '@/core/icon_fonts';
import { buildTheme, ThemeContext, useTheme } from '@/core/theme';
import { Shell } from '@/features/shell/shell';
import { RootNavigator } from '@/navigation/root';
import { PAGES, TABS } from '@/pages';
import { preloadScreens } from '@/screens';
import { GestureRoot } from '@/widgets/gesture_root';
import type { IconName } from '@/widgets/icons';
import { FadeIn } from '@/widgets/motion';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { ProgressRing } from '@/widgets/progress';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { AppText } from '@/widgets/text';
import { ToastHost } from '@/widgets/toast';

const DEFAULT_MAINTENANCE_MSG = 'اپلیکیشن موقتاً در دسترس نیست.';
// The first screens and the shop's first page go first; the rest of the code follows after this.
const PRELOAD_AFTER_MS = 3_000;

// ---- gate rules (pure) ----

/** Maintenance when "maintenance" is exactly true or "enabled" is exactly false. */
export function maintenance(config: JsonMap): boolean {
  return config.maintenance === true || config.enabled === false;
}

export function maintenanceMsg(config: JsonMap): string {
  return config.maintenance_msg == null ? DEFAULT_MAINTENANCE_MSG : textOf(config.maintenance_msg);
}

/** Compares the first three dotted positions; a missing or non-numeric part counts as 0. */
export function _cmp(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const x = toI(pa[i]);
    const y = toI(pb[i]);
    if (x !== y) return x - y;
  }
  return 0;
}

export function mustUpdate(config: JsonMap): boolean {
  const versions = config.versions;
  if (!isMap(versions) || !isMap(versions.android)) return false;
  // An absent "min" reads as no number at all, which compares as 0.
  return _cmp(APP_VERSION, textOf(versions.android.min)) < 0;
}

export function updateMessage(config: JsonMap): string {
  const versions = isMap(config.versions) ? config.versions : {};
  return `${textOf(versions.message)}\nبرای ادامه، اپلیکیشن را به‌روزرسانی کنید.`;
}

export function updateAddress(config: JsonMap): string {
  return `${site(config)}app/`;
}

/** The state keeps only the failure's text; the client's own texts tell no connection and time-out apart. */
function configFailureKind(message: string): FailureKind {
  if (message === MSG_OFFLINE) return 'offline';
  if (message === MSG_TIMEOUT) return 'timeout';
  return 'refused';
}

export type GateOutcome = 'splash' | 'error' | 'maintenance' | 'update' | 'shell';

// What a configuration document alone decides, once per document: the gate is asked on every change
// of the state (a quantity, a heart), and the document changes only when it is loaded again.
const decided = new WeakMap<Readonly<JsonMap>, GateOutcome>();

function configOutcome(config: Readonly<JsonMap>): GateOutcome {
  let o = decided.get(config);
  if (o === undefined) {
    o = maintenance(config) ? 'maintenance' : mustUpdate(config) ? 'update' : 'shell';
    decided.set(config, o);
  }
  return o;
}

export function gateOutcome(s: Pick<AppState, 'ready' | 'config' | 'configError'>): GateOutcome {
  if (!s.ready) return 'splash';
  if (Object.keys(s.config).length === 0 && s.configError != null) return 'error';
  return configOutcome(s.config);
}

// ---- views ----

function TarloLogo({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size }} testID="logo">
      <Image
        source={require('../assets/images/logo.png')}
        style={{ width: size, height: size }}
        resizeMode="contain"
        accessibilityLabel={STORE_NAME}
      />
    </View>
  );
}

function Splash() {
  const theme = useTheme();
  return (
    <View
      testID="gate.splash"
      style={{
        flex: 1,
        backgroundColor: theme.colors.background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FadeIn duration={900} rise={14} easeOut style={{ alignItems: 'center' }}>
        <TarloLogo size={170} />
        <View style={{ height: 10 }} />
        <AppText size={14} weight="600" color={theme.colors.splashText}>
          فروشگاه پوشاک تارلو شاپ
        </AppText>
        <View style={{ height: 36 }} />
        <View style={{ width: 22, height: 22 }}>
          <ProgressRing size={22} color={theme.tx.accent} />
        </View>
      </FadeIn>
    </View>
  );
}

function _Notice(props: {
  icon: IconName;
  title: string;
  message: string;
  button: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <SafeAreaView style={{ flex: 1 }} testID={props.testID}>
      <EmptyState
        icon={props.icon}
        title={props.title}
        message={props.message}
        actionLabel={props.button}
        onAction={props.onPress}
      />
    </SafeAreaView>
  );
}

function GateBody({ outcome }: { outcome: GateOutcome }) {
  const state = useAppStateInstance();
  const config = useAppState((s) => s.config);
  const configError = useAppState((s) => s.configError);
  switch (outcome) {
    case 'splash':
      return <Splash />;
    case 'error':
      return (
        <SafeAreaView style={{ flex: 1 }} testID="gate.error">
          <ErrorRetry
            message={configError ?? ''}
            kind={configFailureKind(configError ?? '')}
            onRetry={() => void state.loadConfig()}
          />
        </SafeAreaView>
      );
    case 'maintenance':
      return (
        <_Notice
          testID="gate.maintenance"
          icon="construction"
          title="در حال به‌روزرسانی"
          message={maintenanceMsg(config)}
          button="تلاش دوباره"
          onPress={() => void state.loadConfig()}
        />
      );
    case 'update':
      return (
        <_Notice
          testID="gate.update"
          icon="system-update"
          title="نسخهٔ جدید آماده است"
          message={updateMessage(config)}
          button="دریافت نسخهٔ جدید"
          onPress={() => void openExternal(updateAddress(config))}
        />
      );
    default:
      return <Shell tabs={TABS} />;
  }
}

function Gate() {
  const outcome = useAppState(gateOutcome);
  const theme = useTheme();
  const shell = outcome === 'shell';
  useEffect(() => {
    if (!shell) return;
    // Once the first screens are up, the code of the others arrives a screen per idle moment.
    let alive = true;
    let cancel = () => {};
    const pace = () =>
      new Promise<void>((resolve) => {
        if (alive) cancel = whenIdle(resolve, 0);
      });
    cancel = whenIdle(() => void preloadScreens(pace), PRELOAD_AFTER_MS);
    return () => {
      alive = false;
      cancel();
    };
  }, [shell]);
  // Every outcome fades in over the last one.
  return (
    <FadeIn key={outcome} duration={450} style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <GateBody outcome={outcome} />
    </FadeIn>
  );
}

// Exported under the names the rest of the app knows them by.
export { Gate as _Gate, Splash as _Splash };

/** A theme change fades the old page colour away over 200 ms instead of snapping. */
function ThemeFade({ color }: { color: string }) {
  const [shown, setShown] = useState(color);
  const [from, setFrom] = useState<string | null>(null);
  const [fade] = useState(() => new Animated.Value(0));
  if (shown !== color) {
    setFrom(shown);
    setShown(color);
  }
  useEffect(() => {
    if (from === null) return;
    fade.setValue(1);
    const a = Animated.timing(fade, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER });
    a.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => a.stop();
  }, [from, fade]);
  if (from === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme.fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity: fade }]}
    />
  );
}

function Themed({ children }: { children: React.ReactNode }) {
  const mode = useAppState((s) => s.themeMode);
  const system = useColorScheme();
  const brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  const theme = useMemo(() => buildTheme(brightness), [brightness]);
  return (
    <ThemeContext.Provider value={theme}>
      {/* edge to edge: the status bar is already transparent over the page */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={{ flex: 1, backgroundColor: theme.colors.background }} {...rootDirProps}>
        {children}
        <ThemeFade color={theme.colors.background} />
      </View>
    </ThemeContext.Provider>
  );
}

export function TarloApp({ state }: { state: AppState }) {
  // Android waits for its faces; the web draws at once and swaps them in.
  const fontsLoaded = useTextFonts();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppStateProvider state={state}>
          <Themed>
            {fontsLoaded ? (
              <>
                <RootNavigator home={Gate} pages={PAGES} documentTitle={STORE_NAME} />
                <ToastHost />
              </>
            ) : null}
          </Themed>
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  applyDirection();
  loadIconFontsEarly();
  installSystemBack();
  const state = new AppState();
  void state.init();
  registerRootComponent(() => <TarloApp state={state} />);
}
