/* Native: right to left is forced at build time by the localization plugin. */
export const rootDirProps = {};

/** Text follows the app's direction by itself. */
export const textDirProps = {};

export function applyDirection(): void {}
