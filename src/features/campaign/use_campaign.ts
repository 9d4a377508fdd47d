/* The campaign of the configuration as a screen sees it, redrawn when a reloaded configuration changes it. */
import { useMemo } from 'react';

import type { AppState } from '@/core/app_state';
import { useAppState, useAppStateInstance } from '@/core/app_state_context';

import { campaignOf, type Campaign } from './campaign';

const selectConfig = (s: AppState) => s.config;

/** Listening by default; `listen` false reads the configuration once. */
export function useCampaign(listen = true): Campaign | null {
  const state = useAppStateInstance();
  const live = useAppState(selectConfig);
  // Read once: the first configuration is kept for the life of the caller.
  const first = useMemo(() => state.config, [state]);
  const config = listen ? live : first;
  return useMemo(() => campaignOf(config), [config]);
}
