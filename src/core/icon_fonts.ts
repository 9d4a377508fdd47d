/* The icon fonts ahead of the first icon: nothing to do on the device, where the icons register them
   from the app's own files. */
export function loadIconFontsEarly(): void {}
