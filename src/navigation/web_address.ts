/* Native: pages have no address; links arrive through the system (see links_in). */
import type { NavigationState } from '@react-navigation/native';

export function followWebAddress(_state: NavigationState | undefined): void {}

export function openStartAddress(): void {}
