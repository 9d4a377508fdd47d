/* The message under the input: it opens and closes its height rather than jumping. */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { textSize, useTheme } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

/**
 * Time to open or close fully, in milliseconds; the text is removed only after a close has run
 * this long.
 */
const OPEN_MS = 200;

export type ErrorLineProps = { message: string | null; testID?: string };

export function ErrorLine({ message, testID = 'error' }: ErrorLineProps) {
  const { colors } = useTheme();
  // The last message stays drawn while the line closes.
  const [drawn, setDrawn] = useState(message);
  // Setting state while rendering makes React render again before the old text is painted. The
  // second condition ends that loop, and the first keeps null from wiping the text while the line
  // closes.
  if (message !== null && message !== drawn) setDrawn(message);
  const [open] = useState(() => new Animated.Value(message !== null ? 1 : 0));
  // Zero means not measured yet: no height is set then, so the row takes its natural size until
  // onLayout reports one.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, hence useNativeDriver:
    // false.
    const a = Animated.timing(open, {
      toValue: message !== null ? 1 : 0,
      duration: OPEN_MS,
      useNativeDriver: false,
    });
    // finished is false when the cleanup stops the animation, so a message that arrives mid-close
    // is not wiped by the old callback.
    a.start(({ finished }) => {
      if (finished && message === null) setDrawn(null);
    });
    return () => a.stop();
  }, [open, message]);

  if (drawn === null) return null;
  return (
    <Animated.View
      style={[
        styles.clip,
        height > 0 && { height: open.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
      ]}
    >
      <View
        style={styles.line}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        accessibilityRole={message !== null ? 'alert' : undefined}
      >
        <Icon name="error-outline" size={18} color={colors.error} />
        <AppText
          size={textSize.label}
          color={colors.error}
          style={styles.text}
          testID={message !== null ? testID : undefined}
        >
          {drawn}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 10 },
  text: { flex: 1 },
});
