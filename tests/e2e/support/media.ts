/**
 * Keeps every media element the app plays in `window.__audios`, so a test can read what it reports. Run in
 * the page (as an init script, or once it has loaded).
 */
export function watchMediaElements(): void {
  const w = window as unknown as { __audios: HTMLMediaElement[] };
  w.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__audios.includes(this)) w.__audios.push(this);
    return play.call(this);
  };
}
