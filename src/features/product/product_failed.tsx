/* The product page when its document could not be had: not there at all, or a failure to retry. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiException } from '@/core/api';
import { fa } from '@/core/format';
import { goTab } from '@/navigation/tabs';
import { EmptyState, ErrorRetry } from '@/widgets/states';
import { TopBar } from '@/widgets/top_bar';

const MISSING_TITLE = 'این محصول پیدا نشد';
const MISSING_TEXT = 'ممکن است دیگر فروخته نشود یا نشانی آن درست نباشد. محصولات دیگر فروشگاه را ببینید.';
const MISSING_ACTION = 'بازگشت به فروشگاه';

export type ProductFailedProps = {
  error: ApiException;
  title?: string;
  onBack: () => void;
  onRetry: () => void;
};

export function ProductFailed({ error, title, onBack, onRetry }: ProductFailedProps) {
  return (
    <View style={styles.page} testID="product">
      <TopBar title={title ? fa(title) : undefined} onBack={onBack} />
      {error.status === 404 ? (
        // Not there at all: trying again cannot bring it, the shop can.
        <EmptyState
          icon="search-off"
          title={MISSING_TITLE}
          message={MISSING_TEXT}
          actionLabel={MISSING_ACTION}
          onAction={() => goTab('home')}
          testID="product.missing"
        />
      ) : (
        <ErrorRetry error={error} onRetry={onRetry} testID="product.error" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: on web the stack lets a page grow with its content, and this one scrolls itself.
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
