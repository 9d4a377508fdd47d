/* What sheets and dialogs share: the modal, the keyboard room, the backdrop, system back and the toast layer. */
import React, { useEffect, useRef } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/core/theme';

import { modalFocus } from './modal_focus';
import { ToastHost } from './toast';

export type ModalLayerProps = {
  visible: boolean;
  /** Backdrop taps and system back call it; undefined when the layer is not dismissible. */
  onClose?: () => void;
  avoidKeyboard?: boolean;
  holderStyle: StyleProp<ViewStyle>;
  /** The name a screen reader gives the layer: its title. */
  label: string;
  testID: string;
  children: React.ReactNode;
};

export function ModalLayer({
  visible,
  onClose,
  avoidKeyboard = true,
  holderStyle,
  label,
  testID,
  children,
}: ModalLayerProps) {
  const theme = useTheme();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // While shown, back closes this layer before anything registered earlier (the page, the shell) sees it,
  // and a layer that may not be dismissed still keeps back from reaching the page below. Registered once
  // per showing, so a re-render never moves it behind a layer opened later.
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current?.();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
      onRequestClose={() => close.current?.()}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={avoidKeyboard && Platform.OS !== 'web' ? 'padding' : undefined}
      >
        <View tabIndex={modalFocus.tabIndex} style={[holderStyle, modalFocus.style]}>
          <Pressable
            testID={`${testID}.backdrop`}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }, modalFocus.style]}
            onPress={onClose}
            accessible={false}
            focusable={false}
          />
          {children}
        </View>
        {/* Messages raised while the layer is open show above it. */}
        <ToastHost />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
