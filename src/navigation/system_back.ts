/* Native: the system back gesture reaches BackHandler and the navigator by itself. */
export function installSystemBack(): void {}
