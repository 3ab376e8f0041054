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
 * Whether a manifest is well-formed XML, by the platform's parser. dash.js's own parser never returns on
 * some malformed text (an attribute name cut off before its value spins on the page's thread for good), so
 * it is handed only manifests that parse.
 */
export function parsesAsXml(text: string): boolean {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  return document.documentElement !== null && document.getElementsByTagName('parsererror').length === 0;
}

const manifestText = (data: unknown): string | null => {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
};

/** dash.js, loaded only when a DASH stream is met (no browser but legacy Edge plays DASH itself). */
export const attachDash: StreamEngineLoader = async (element, url, fatal) => {
  const { MediaPlayer, supportsMediaSource } = await import('dashjs');
  if (!supportsMediaSource())
    throw new PlatformError('unsupported', 'DASH streams cannot be played here', { url });
  const player = MediaPlayer().create();
  player.updateSettings({ debug: { logLevel: 0 } });
  // Every manifest, the first and each refresh, is read by the platform's parser before dash.js sees it; one
  // that does not parse ends the stream, and dash.js gets an empty answer instead (which it only retries).
  player.addResponseInterceptor(async (response) => {
    const type = (response.request.customData as { request?: { type?: string } } | undefined)?.request?.type;
    if (type !== 'MPD') return response;
    const text = manifestText(response.data);
    if (text !== null && parsesAsXml(text)) return response;
    fatal(new PlatformError('dash', 'The DASH manifest is not well-formed XML', { url }));
    return { ...response, data: null };
  });
  // dash.js reports an error only once its own retries are spent.
  player.on('error', (event) => {
    const { code, message } = (event as { error?: { code?: number; message?: string } }).error ?? {};
    fatal(new PlatformError('dash', `DASH stream failed: ${message ?? String(code)}`, { url, code }));
  });
  player.initialize(element, url, false);
  return { destroy: () => player.destroy() };
};
