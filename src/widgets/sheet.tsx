/* The bottom sheet: rises from the bottom edge, with a drag handle; dismissible or not, rising with the keyboard. */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, radius, useTheme } from '@/core/theme';

import { ModalLayer } from './modal_layer';
import { NATIVE_DRIVER } from './native_driver';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Backdrop taps, system back and dragging the handle close it (default true). */
  dismissible?: boolean;
  /** Rises with the keyboard (default true). */
  avoidKeyboard?: boolean;
  children?: React.ReactNode;
  /** The name a screen reader gives it: its title. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const DRAG_CLOSE = 90;

export function Sheet({
  visible,
  onClose,
  dismissible = true,
  avoidKeyboard = true,
  children,
  label,
  testID,
  style,
}: SheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const id = testID ?? 'sheet';
  const [enter] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    enter.setValue(0);
    const a = Animated.timing(enter, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    a.start();
    return () => a.stop();
  }, [visible, enter, drag]);

  const pan = useMemo(() => {
    const settle = () =>
      Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE || g.vy > 1.2) onClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, dismissible, onClose]);

  const rise = enter.interpolate({
    inputRange: [0, 1],
    outputRange: [Dimensions.get('window').height * 0.5, 0],
  });

  return (
    <ModalLayer
      visible={visible}
      onClose={dismissible ? onClose : undefined}
      avoidKeyboard={avoidKeyboard}
      label={label}
      holderStyle={styles.holder}
      testID={id}
    >
      <Animated.View
        testID={id}
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            backgroundColor: theme.colors.sheetBg,
            borderTopLeftRadius: theme.radius.sheet,
            borderTopRightRadius: theme.radius.sheet,
            paddingBottom: insets.bottom,
            transform: [{ translateY: Animated.add(rise, drag) }],
          },
          style,
        ]}
      >
        {dismissible ? (
          <View style={styles.handleZone} {...pan.panHandlers} testID={`${id}.handle`}>
            <View style={[styles.handle, { backgroundColor: alpha(theme.tx.muted, 0.4) }]} />
          </View>
        ) : (
          // A handle would promise a drag that does nothing.
          <View style={styles.noHandle} />
        )}
        {children}
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', overflow: 'hidden' },
  handleZone: { height: 26, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: radius.handle },
  noHandle: { height: 16 },
});
