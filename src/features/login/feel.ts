/* The firmer haptics of sign-in: a medium one when signed in, a heavy one for a refused code. */
import * as Haptics from 'expo-haptics';

function impact(style: Haptics.ImpactFeedbackStyle): void {
  try {
    void Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // not available on this target
  }
}

export function hapticMedium(): void {
  impact(Haptics.ImpactFeedbackStyle.Medium);
}

export function hapticHeavy(): void {
  impact(Haptics.ImpactFeedbackStyle.Heavy);
}
