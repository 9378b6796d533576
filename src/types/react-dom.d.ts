// The one react-dom call the browser build makes directly (react-dom ships without types).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
