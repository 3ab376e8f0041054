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

/**
 * DASH needs a script player (dash.js) in every browser but Edge's legacy engine. The dependency installed
 * under that name is not the DASH player, so until it is, a DASH entry fails as unsupported.
 */
export const attachDashUnavailable: StreamEngineLoader = async (_element, url) => {
  throw new PlatformError('unsupported', 'DASH streams cannot be played here', { url });
};
