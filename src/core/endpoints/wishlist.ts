/* The account's wishlist: one product wished or no longer wished. */
import { Api } from '@/core/api';

/**
 * Flips the product in the account's list. The answer's content is not used: any success will do, and a
 * failure (offline, refused) is the caller's to undo.
 */
export async function toggleWishlist(id: number, signal?: AbortSignal): Promise<void> {
  await Api.post('/wishlist/toggle', { product_id: id }, undefined, { signal });
}
