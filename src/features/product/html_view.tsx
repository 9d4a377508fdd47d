/* The description HTML drawn with native text and pictures; links open in the in-app web page. */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STORE_NAME } from '@/core/app_identity';
import { fa } from '@/core/format';
import { font, radius, useTheme } from '@/core/theme';
import { openPublic } from '@/navigation/links';
import { MAX_FONT_SCALE } from '@/widgets/text';

import { parseHtml, type Block, type Run } from './html_logic';

const SIZE = 14;
/**
 * 14 * 1.9 is 26.6, rounded to 27. Headings keep this line height although their font is one unit
 * larger.
 */
const LINE = Math.round(SIZE * 1.9);

export type HtmlViewProps = {
  html: string;
  /** Resolves relative links and pictures: the site's origin. */
  baseUrl: string;
  testID?: string;
};

/**
 * Gives nested Text elements and plain strings, so it has to sit inside a Text. The runs set no
 * font size or line height of their own and take both from that enclosing Text.
 */
function Runs({ runs, color, accent }: { runs: readonly Run[]; color: string; accent: string }) {
  return (
    <>
      {runs.map((r, i) => {
        // A bare newline string breaks the line only because the parent is a Text; it needs no
        // key.
        if (r.kind === 'br') return '\n';
        // Null means plain text: the run then gets no link style, no role and no press handler.
        const href = r.href;
        return (
          <Text
            key={i}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[
              font(r.bold ? 700 : 400),
              r.italic && styles.italic,
              href !== null && [styles.link, { color: accent }],
            ]}
            accessibilityRole={href !== null ? 'link' : undefined}
            onPress={href !== null ? () => openPublic(STORE_NAME, href) : undefined}
          >
            {fa(r.text)}
          </Text>
        );
      })}
    </>
  );
}

function Picture({ src, alt }: { src: string; alt: string }) {
  const { tx } = useTheme();
  // Keeps one source object per address, so the redraw caused by setRatio does not hand the image
  // a new source.
  const source = useMemo(() => ({ uri: src }), [src]);
  // The picture's real size is unknown until it loads, so its place is held as a square of the
  // full column width.
  const [ratio, setRatio] = useState(1);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // An 800 by 400 picture gives 2, a box half as high as it is wide. A zero size is skipped
    // because it would give a ratio of 0, Infinity or NaN.
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <View style={[styles.picture, { aspectRatio: ratio, backgroundColor: tx.soft }]}>
      <Image
        source={source}
        contentFit="contain"
        cachePolicy="disk"
        onLoad={onLoad}
        accessibilityLabel={alt || undefined}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export function HtmlView({ html, baseUrl, testID }: HtmlViewProps) {
  const { colors, tx } = useTheme();
  // Parsing runs again only for new HTML or a new base address; a change of theme reuses the
  // blocks.
  const blocks = useMemo<Block[]>(() => parseHtml(html, baseUrl), [html, baseUrl]);
  // Shared by list items and text blocks. It has to come before styles.heading in the style array,
  // since the later font size wins.
  const text = { color: colors.onSurface, fontSize: SIZE, lineHeight: LINE };
  return (
    <View testID={testID} style={styles.column}>
      {blocks.map((b, i) => {
        if (b.kind === 'image') return <Picture key={i} src={b.src} alt={b.alt} />;
        if (b.kind === 'list') {
          // Numbers come from the item's place in this list, so an ordered list starts at 1 and
          // its third item shows 3.
          return (
            <View key={i} style={styles.list}>
              {b.items.map((item, j) => (
                <View key={j} style={styles.item}>
                  <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[font(700), text, styles.bullet]}>
                    {b.ordered ? fa(`${j + 1}.`) : '•'}
                  </Text>
                  <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[font(400), text, styles.itemText]}>
                    <Runs runs={item} color={colors.onSurface} accent={tx.accent} />
                  </Text>
                </View>
              ))}
            </View>
          );
        }
        // Neither image nor list, so this block carries its runs directly, as a heading or a
        // paragraph.
        return (
          <Text
            key={i}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessibilityRole={b.heading ? 'header' : undefined}
            style={[font(b.heading ? 700 : 400), text, b.heading && styles.heading]}
          >
            <Runs runs={b.runs} color={colors.onSurface} accent={tx.accent} />
          </Text>
        );
      })}
    </View>
  );
}

/**
 * The bullet has a fixed width and the item text takes the rest of the row, so wrapped lines stay
 * clear of the bullet.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  heading: { fontSize: SIZE + 1, marginTop: 4 },
  list: { gap: 2 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 20, textAlign: 'center' },
  itemText: { flex: 1 },
  picture: { width: '100%', borderRadius: radius.inset, overflow: 'hidden' },
});
