/* The firmer haptic of an add to cart; silent where the device has none. */
import * as Haptics from 'expo-haptics';

export function hapticMedium(): void {
  try {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // not available on this target
  }
}
