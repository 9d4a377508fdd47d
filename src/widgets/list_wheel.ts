/* Native: a list has no wheel handler of its own. */
export function dropInvertedWheel(_list: unknown): void {}
