/* Stand-ins for tabs and pages whose screens are not built yet: titled, friendly, never blank. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { goTab } from '@/navigation/tabs';
import { EmptyState } from '@/widgets/states';
import { TopBar } from '@/widgets/top_bar';

const SOON_TITLE = 'به‌زودی';
const SOON_MESSAGE = 'این بخش به‌زودی در اپلیکیشن آماده می‌شود.';
const TO_SHOP = 'رفتن به فروشگاه';
const SHOP_TAB = 3;

function Soon({ title, onBack, testID }: { title: string; onBack?: () => void; testID: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <TopBar title={title} onBack={onBack} />
      <EmptyState
        icon="hourglass-empty"
        title={SOON_TITLE}
        message={SOON_MESSAGE}
        actionLabel={TO_SHOP}
        onAction={() => goTab(SHOP_TAB)}
      />
    </View>
  );
}

/** A tab screen that is not built yet. */
export function placeholderTab(title: string): React.ComponentType {
  function PlaceholderTab() {
    return <Soon title={title} testID="placeholder.tab" />;
  }
  return PlaceholderTab;
}

/** A pushed page that is not built yet. */
export function PlaceholderPage({ title, onBack }: { title: string; onBack: () => void }) {
  return <Soon title={title} onBack={onBack} testID="placeholder.page" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
