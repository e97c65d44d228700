// Made by `npm run generate` from appState.ts: edit that, not this.

/** The page script as the web view receives it: an expression whose value is the function. */
export const appState =
  '(()=>{var o="__appMediaGuard";function r(a,t){let n=window[o];typeof n=="function"&&n(a,t)}return r})()';
