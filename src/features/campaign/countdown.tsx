/* The countdown to a moment: one line, or four boxes; its end action runs once per target. */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { radius, textSize } from '@/core/theme';
import { AppText } from '@/widgets/text';

import {
  compactCountdown,
  countdownTick,
  END_DELAY_MS,
  fullCountdown,
  unixSeconds,
  type EndMark,
} from './campaign';
import { OneLine } from './one_line';
import { usePageShown } from './use_shown';

const TICK_MS = 1000;
const BOX_W = 54;
const BOX_H = 60;
const BOX_GAP = 6;
const BOXES_W = 4 * BOX_W + 3 * BOX_GAP;
const WHITE = '#FFFFFF';
const BOX_FILL = 'rgba(255, 255, 255, 0.16)';

export type CountdownProps = {
  /** Unix seconds. */
  target: number;
  /** Run once, 2 s after the countdown has reached zero; again only for a new target. */
  onEnd?: () => void;
  compact?: boolean;
  /** The compact line's size. */
  size?: number;
  /** Where the compact line sits when it is narrower than its room. */
  align?: 'start' | 'center';
  testID?: string;
};

export function Countdown({
  target,
  onEnd,
  compact = false,
  size = 12.5,
  align = 'center',
  testID = 'countdown',
}: CountdownProps) {
  const [now, setNow] = useState(() => new Date());
  const mark = useRef<EndMark>(null);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  // Under another page it does not tick: nobody sees it, and each second would draw that page again.
  // Shown again, it catches up at once.
  const shown = usePageShown();

  // An end action waiting its 2 s goes with the countdown or its target, not with its page being covered.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const h of waiting) clearTimeout(h);
      waiting.clear();
    };
  }, [target]);

  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => {
      const t = new Date();
      setNow(t);
      const step = countdownTick(mark.current, target, t);
      mark.current = step.mark;
      if (step.fire) {
        const h = setTimeout(() => {
          pending.current.delete(h);
          end.current?.();
        }, END_DELAY_MS);
        pending.current.add(h);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [target, shown]);

  // Coming back, the time it shows is the time now, not the one it was covered at.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (shown) setNow(new Date());
  }

  const left = Math.max(0, target - unixSeconds(now));
  if (compact) {
    return <OneLine text={compactCountdown(left)} size={size} weight={700} align={align} testID={testID} />;
  }
  return <Boxes left={left} testID={testID} />;
}

function Boxes({ left, testID }: { left: number; testID: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Four boxes always; a narrow card shrinks them instead of wrapping.
  const scale = width > 0 ? Math.min(1, width / BOXES_W) : 1;
  return (
    <View style={[styles.fit, { height: BOX_H * scale }]} onLayout={onLayout} testID={testID}>
      <View style={[styles.row, { transform: [{ scale }] }]}>
        {fullCountdown(left).map((b, i) => (
          <View key={b.unit} style={styles.box} testID={`${testID}.${i}`}>
            <AppText size={textSize.display} weight={800} color={WHITE} lineMult={1.25} align="center">
              {b.value}
            </AppText>
            <AppText size={textSize.badge} weight={500} color={WHITE} align="center" style={styles.unit}>
              {b.unit}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fit: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: BOX_GAP, width: BOXES_W, height: BOX_H },
  box: {
    width: BOX_W,
    height: BOX_H,
    borderRadius: radius.thumb,
    backgroundColor: BOX_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unit: { opacity: 0.85 },
});
