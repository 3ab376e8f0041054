// The toolkit's app element starts its helpers (tap ripples, focus rings, the hardware back button, keyboard
// assist) when the page is first idle, which during start-up comes before the hub has painted, while the
// app's root is still inert under the start frame and those helpers serve nothing. The build has the element
// ask here instead (tools/toolkitStartUp.ts), so they come once the app shows its own pages.

let shown: () => void = () => {};
const appShown = new Promise<void>((resolve) => (shown = resolve));

/** Runs `start` once the app shows its own pages. */
export function afterAppShown(start: () => void): void {
  void appShown.then(start);
}

/** The app shows its own pages: the toolkit's helpers may start. */
export function appShowsItsPages(): void {
  shown();
}
