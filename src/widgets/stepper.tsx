/* The quantity stepper: plus, value, minus in reading order. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fa } from '@/core/format';
import { radius, useTheme } from '@/core/theme';

import { ariaState } from './a11y_state';
import { hapticSelection } from './haptics';
import { Icon } from './icons';
import { Press } from './press';
import { AppText } from './text';

export type QtyStepperProps = {
  value: number;
  max: number;
  /**
   * The least value: at it the minus is shown disabled. Without one, a value of 1 shows a bin that proposes 0
   * (a cart line that can be removed).
   */
  min?: number;
  /** Receives the proposed value; the caller decides what it means (0 may remove a line). */
  onChanged: (value: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// Dimmed while held, as the app's other touch targets are.
const pressedLook = ({ pressed }: { pressed: boolean }) =>
  pressed ? [styles.button, styles.pressed] : styles.button;

/**
 * Holds no value: it shows what the caller gives. Its buttons are the light press control: a tap redraws
 * the stepper for the new value only, not for each button's focus and press states first.
 */
export function QtyStepper({ value, max, min, onChanged, testID = 'qty', style }: QtyStepperProps) {
  const theme = useTheme();
  const canAdd = value < max;
  const canTake = min === undefined || value > min;
  const bin = min === undefined && value < 2;
  return (
    <View testID={testID} style={[styles.stepper, { borderColor: theme.tx.line }, style]}>
      <Press
        testID={`${testID}.plus`}
        disabled={!canAdd}
        onPress={() => {
          hapticSelection();
          onChanged(value + 1);
        }}
        accessibilityRole="button"
        accessibilityLabel="افزودن"
        accessibilityState={{ disabled: !canAdd }}
        {...ariaState('button', { disabled: !canAdd })}
        style={pressedLook}
      >
        <Icon
          name="add"
          size={18}
          testID={`${testID}.plus.icon`}
          color={canAdd ? theme.colors.onSurface : theme.tx.muted}
          style={!canAdd && styles.faded}
        />
      </Press>
      <AppText testID={`${testID}.value`} weight={700} align="center" style={styles.value}>
        {fa(value)}
      </AppText>
      <Press
        testID={`${testID}.minus`}
        disabled={!canTake}
        onPress={() => {
          hapticSelection();
          onChanged(value - 1);
        }}
        accessibilityRole="button"
        accessibilityLabel={bin ? 'حذف' : 'کم کردن'}
        accessibilityState={{ disabled: !canTake }}
        {...ariaState('button', { disabled: !canTake })}
        style={pressedLook}
      >
        <Icon
          name={bin ? 'delete-outline' : 'remove'}
          size={18}
          testID={bin ? `${testID}.bin` : `${testID}.minus.icon`}
          color={bin ? theme.colors.error : canTake ? theme.colors.onSurface : theme.tx.muted}
          style={!canTake && styles.faded}
        />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.thumb,
  },
  // Drawn 34 inside the border, hit at 48: the margins give back what the larger box takes.
  button: { width: 48, height: 48, margin: -7, alignItems: 'center', justifyContent: 'center' },
  value: { width: 28, zIndex: -1 },
  faded: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
