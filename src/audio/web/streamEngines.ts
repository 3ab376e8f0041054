import { PlatformError } from '../../platform/audioPlayer';

/** A script player attached to the media element for a stream the browser cannot play itself. */
export interface StreamEngine {
  destroy(): void;
}

/** Attaches an engine to play `url` through `element`; `fatal` reports an unrecoverable stream failure. */
export type StreamEngineLoader = (
  element: HTMLMediaElement,
  url: string,
  fatal: (error: PlatformError) => void,
) => Promise<StreamEngine>;

/** hls.js, loaded only when an HLS stream is met in a browser without native HLS. */
export const attachHls: StreamEngineLoader = async (element, url, fatal) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported())
    throw new PlatformError('unsupported', 'HLS streams cannot be played here', { url });
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal)
      fatal(new PlatformError('hls', `HLS stream failed: ${data.details}`, { url, type: data.type }));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { destroy: () => hls.destroy() };
};

/** dash.js, loaded only when a DASH stream is met (no browser but legacy Edge plays DASH itself). */
export const attachDash: StreamEngineLoader = async (element, url, fatal) => {
  const { MediaPlayer, supportsMediaSource } = await import('dashjs');
  if (!supportsMediaSource())
    throw new PlatformError('unsupported', 'DASH streams cannot be played here', { url });
  const player = MediaPlayer().create();
  player.updateSettings({ debug: { logLevel: 0 } });
  // dash.js reports an error only once its own retries are spent.
  player.on('error', (event) => {
    const { code, message } = (event as { error?: { code?: number; message?: string } }).error ?? {};
    fatal(new PlatformError('dash', `DASH stream failed: ${message ?? String(code)}`, { url, code }));
  });
  player.initialize(element, url, false);
  return { destroy: () => player.destroy() };
};
