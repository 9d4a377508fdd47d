/* A titled tile that opens and closes its content, with a divider after it. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { space, useTheme } from '@/core/theme';
import { ariaState } from '@/widgets/a11y_state';
import { Icon } from '@/widgets/icons';
import { Divider } from '@/widgets/layout';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { AppText } from '@/widgets/text';

export type ExpandableProps = {
  title: string;
  open?: boolean;
  children: React.ReactNode;
  testID?: string;
};

export function Expandable({
  title,
  open: startOpen = false,
  children,
  testID = 'expandable',
}: ExpandableProps) {
  const { tx } = useTheme();
  const [open, setOpen] = useState(startOpen);
  // A closed tile's content is built when it is first opened, and then kept: most pages are left with
  // it closed, and a long description would be laid out for nothing.
  const [built, setBuilt] = useState(startOpen);
  const [turn] = useState(() => new Animated.Value(startOpen ? 1 : 0));
  const [shown] = useState(() => new Animated.Value(startOpen ? 1 : 0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const a = Animated.parallel([
      Animated.timing(turn, { toValue: open ? 1 : 0, duration: 250, useNativeDriver: NATIVE_DRIVER }),
      // Height cannot run on the native driver; the fade goes with it.
      Animated.timing(shown, {
        toValue: open ? 1 : 0,
        duration: 280,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);
    a.start();
    return () => a.stop();
  }, [open, turn, shown]);

  const onContent = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (Math.abs(h - height) > 0.5) setHeight(h);
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View testID={testID}>
      <Pressable
        testID={`${testID}.toggle`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        {...ariaState('button', { expanded: open })}
        accessibilityLabel={title}
        onPress={() => {
          setBuilt(true);
          setOpen((o) => !o);
        }}
        style={styles.head}
      >
        <AppText variant="titleSmall" style={styles.title}>
          {title}
        </AppText>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="keyboard-arrow-down" size={24} color={tx.muted} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[
          styles.clip,
          {
            opacity: shown,
            height:
              height > 0
                ? shown.interpolate({ inputRange: [0, 1], outputRange: [0, height] })
                : open
                  ? undefined
                  : 0,
          },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        testID={`${testID}.body`}
      >
        {built && (
          <View onLayout={onContent} style={styles.content}>
            {children}
          </View>
        )}
      </Animated.View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: space.lg },
  title: { flex: 1 },
  clip: { overflow: 'hidden' },
  // Measured at its own height, however tall the clip is at the moment.
  content: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
});
