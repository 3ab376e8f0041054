// Icons the runtime draws of its own (the drawer's header), as the descriptor names icons.
import type { IconRef } from './descriptor';

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/** Font Awesome 5 solid code points of the screen kinds and actions. */
export const icons = {
  music: icon(61441),
  images: icon(62210),
  th: icon(61450),
  info: icon(61737),
  home: icon(61461),
  globe: icon(61612),
  star: icon(61445),
  heart: icon(61444),
  compactDisc: icon(62751),
  broadcastTower: icon(62745),
} as const;
