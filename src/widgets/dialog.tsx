/* The centred dialog on a dimmed backdrop. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius as corners, useTheme } from '@/core/theme';

import { ModalLayer } from './modal_layer';

export type DialogProps = {
  visible: boolean;
  onClose: () => void;
  /** Backdrop taps and system back close it (default true). */
  dismissible?: boolean;
  children?: React.ReactNode;
  /** The name a screen reader gives it: its title. */
  label: string;
  radius?: number;
  /** Space kept free at the sides of the screen. */
  insetH?: number;
  /** Space kept free above and below. */
  insetV?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Dialog({
  visible,
  onClose,
  dismissible = true,
  children,
  label,
  radius = corners.panel,
  insetH = 40,
  insetV = 24,
  testID,
  style,
}: DialogProps) {
  const theme = useTheme();
  const id = testID ?? 'dialog';
  return (
    <ModalLayer
      visible={visible}
      onClose={dismissible ? onClose : undefined}
      label={label}
      holderStyle={[styles.holder, { paddingHorizontal: insetH, paddingVertical: insetV }]}
      testID={id}
    >
      <View
        testID={id}
        accessibilityViewIsModal
        style={[styles.dialog, { backgroundColor: theme.tx.card, borderRadius: radius }, style]}
      >
        {children}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '100%', maxWidth: 560, overflow: 'hidden' },
});
