/* Web: the renderer has no native animation driver and warns when asked for one. */
export const NATIVE_DRIVER = false;
