import type { NativeChannelsPort } from '../platform/nativeChannels';
import type { Size } from './viewerRules';

function dimension(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`Not a screen dimension: ${String(value)}`);
  return n;
}

/**
 * The device screen's size from the screen-size channel (height first, then width); when the channel fails,
 * the app window's size, without a message.
 */
export async function screenSize(channels: NativeChannelsPort, channel: string, window: Size): Promise<Size> {
  try {
    const height = dimension(await channels.invoke(channel, 'getHeight'));
    const width = dimension(await channels.invoke(channel, 'getWidth'));
    return { width, height };
  } catch {
    return window;
  }
}

/** Width ÷ height of the crop frame. */
export async function screenAspectRatio(
  channels: NativeChannelsPort,
  channel: string,
  window: Size,
): Promise<number> {
  const { width, height } = await screenSize(channels, channel, window);
  return width / height;
}
