/* A picture from the network, disk-cached, with the hanger in its place when there is none. */
import { Image } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, useTheme } from '@/core/theme';

import { Icon } from './icons';

export type NetImgProps = {
  url: string;
  fit: 'contain' | 'cover';
  radius?: number;
  /** Cross-fade in ms when the picture changes. */
  transition?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function Fallback({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  const { tx } = useTheme();
  return (
    <View testID={testID} style={[styles.fill, styles.center, { backgroundColor: tx.soft }, style]}>
      <Icon
        name="hanger"
        set="community"
        size={34}
        color={alpha(tx.muted, 0.35)}
        testID={testID && `${testID}.fallback`}
      />
    </View>
  );
}

/** An empty or broken address shows the hanger; in the dark theme pictures are dimmed a little. */
export function NetImg({ url, fit, radius, transition, style, testID }: NetImgProps) {
  const { tx, colors, dark } = useTheme();
  const [failed, setFailed] = useState<string | null>(null);
  // A new source object on every render makes expo-image fetch again.
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  const clip: ViewStyle | null = radius ? { borderRadius: radius, overflow: 'hidden' } : null;
  const onError = useCallback(() => setFailed(url), [url]);

  if (!source || failed === url) return <Fallback style={[clip, style]} testID={testID} />;
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: tx.soft }, clip, style]}>
      <Image
        source={source}
        contentFit={fit}
        cachePolicy="disk"
        transition={transition ?? null}
        onError={onError}
        style={StyleSheet.absoluteFill}
        testID={testID && `${testID}.img`}
      />
      {dark && (
        <View
          pointerEvents="none"
          testID={testID && `${testID}.dim`}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.pictureDim }]}
        />
      )}
    </View>
  );
}

/** Fetches pictures ahead into the disk cache; an empty list resolves at once. */
export function prefetchImages(urls: readonly string[]): Promise<boolean> {
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  // expo-image never settles a prefetch of nothing.
  if (list.length === 0) return Promise.resolve(true);
  return Image.prefetch(list, 'disk').catch(() => false);
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
