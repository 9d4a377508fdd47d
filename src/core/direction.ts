/* Native: right to left is forced at build time by the localization plugin. */
export const rootDirProps = {};

export function applyDirection(): void {}
