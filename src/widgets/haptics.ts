/* Haptic feedback: a nicety, so a device or target without it stays silent instead of failing. */
import * as Haptics from 'expo-haptics';

function quietly(run: () => Promise<void>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    // not available on this target
  }
}

/** The selection click of steppers, dots, tabs and the support button. */
export function hapticSelection(): void {
  quietly(() => Haptics.selectionAsync());
}

/** The light impact of a toggle (the wishlist heart). */
export function hapticLight(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The firmer impact of an add to cart or a completed sign-in. */
export function hapticMedium(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** The heavy impact of a refused code. */
export function hapticHeavy(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}
