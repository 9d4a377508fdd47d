/* The red strip on the page of a product that the running sale lists. */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStateInstance } from '@/core/app_state_context';
import { radius, textSize } from '@/core/theme';
import { Icon } from '@/widgets/icons';
import { AppText } from '@/widgets/text';

import { GRADIENT_END, GRADIENT_START, LIVE_GRADIENT } from './campaign_card';
import { Countdown } from './countdown';
import { useCampaign } from './use_campaign';

const WHITE = '#FFFFFF';

export type CampaignProductStripProps = { productId: number };

export function CampaignProductStrip({ productId }: CampaignProductStripProps) {
  const state = useAppStateInstance();
  const c = useCampaign();
  if (!c || !c.has(productId)) return null;
  return (
    <View testID="campaign.strip" style={styles.strip}>
      <LinearGradient
        colors={LIVE_GRADIENT}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <Icon name="local-fire-department" size={24} color={WHITE} />
      <View style={styles.column}>
        <AppText size={textSize.label} weight={800} color={WHITE} numberOfLines={1}>
          {c.title}
        </AppText>
        <View style={styles.line}>
          <AppText size={textSize.small} weight={500} color={WHITE} numberOfLines={1}>
            {/* A trailing space at the end of its own text is dropped; a no-break space is kept. */}
            {'فقط تا پایان امروز —\u00A0'}
          </AppText>
          <View style={styles.count}>
            <Countdown
              compact
              align="start"
              target={c.target}
              // The backend decides whether the sale goes on; a reload without it removes the strip.
              onEnd={() => void state.loadConfig()}
              testID="campaign.strip.countdown"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radius.thumb,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  round: { borderRadius: radius.thumb },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1 },
});
