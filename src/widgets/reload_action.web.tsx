/* Browsers have no pull-to-refresh on a list: the top bar carries a reload control instead. */
import React from 'react';

import { IconButton } from './buttons';

export type ReloadActionProps = { onPress: () => void; busy?: boolean; testID?: string };

const RELOAD_LABEL = 'بارگذاری دوباره';

export function ReloadAction({ onPress, busy = false, testID }: ReloadActionProps) {
  return (
    <IconButton
      icon="refresh"
      accessibilityLabel={RELOAD_LABEL}
      onPress={onPress}
      disabled={busy}
      testID={testID}
    />
  );
}
