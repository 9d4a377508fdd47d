/*
 * Mounts the hook by itself, then unmounts it, and reads the same ref before and after.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './use_mounted';

test('is true while mounted and false after unmount', async () => {
  const { result, unmount } = await renderHook(() => useMounted());
  expect(result.current.current).toBe(true);
  await unmount();
  expect(result.current.current).toBe(false);
});
