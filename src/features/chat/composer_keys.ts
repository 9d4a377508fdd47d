/* Android: the keyboard's send key submits the composer; a hardware Enter has no rule of its own. */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export function composerKey(_e: NativeSyntheticEvent<TextInputKeyPressEventData>, _send: () => void): void {}
