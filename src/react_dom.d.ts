/* The one part of the web renderer's package the app calls itself (the package ships no types). */
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
