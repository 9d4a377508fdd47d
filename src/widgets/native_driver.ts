/* Native: animations of transforms and opacity run on the native driver. */
export const NATIVE_DRIVER = true;
