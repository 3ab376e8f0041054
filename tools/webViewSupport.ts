/**
 * The oldest Android System WebView the Android build runs on, and what follows from it. The build writes
 * syntax of one ECMAScript year (`buildTarget`), all of which that Chrome parses (ES2022: class static
 * blocks came last, in Chrome 94); newer APIs the app calls have stand-ins (src/platform/abortSignals.ts).
 * Capacitor shows `errorPage` on an older engine, and the build fails when a chunk holds newer syntax
 * (tools/syntaxLevel.ts).
 */
export const syntaxYear = 2022;
export const buildTarget = `es${syntaxYear}`;
export const oldestWebView = 94;
/** In public/: plain HTML, no script, readable by any engine. */
export const errorPage = 'webview-update.html';
