// Stands in for the Tarnwick app's descriptor in the hostile build (see build.ts): the same data, with every
// shown text made hostile, the drawer on one player and an overflow menu on another.
import type { AppBarActionData, AppDescriptorData } from '../../../src/app/config/descriptorData';
import generated from '../../../apps/tarnwick/app.json';
import { drawerPlayerRoute, extraActionLabels, hostile, overflowPlayerRoute, shownTextKeys } from './texts';

function rewrite(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return shownTextKeys.has(key) ? hostile(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => rewrite(item, key));
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = rewrite(v, k);
  if (copy['route'] === drawerPlayerRoute && 'navigationStyle' in copy) copy['navigationStyle'] = 'drawer';
  return copy;
}

/** Actions that open the gallery, after the player's own "About". */
function withExtraActions(app: AppDescriptorData): AppDescriptorData {
  const player = app.screens.find((entry) => entry.descriptor.route === overflowPlayerRoute)?.descriptor as
    { appBarActions: AppBarActionData[] } | undefined;
  const gallery = app.screens.find((entry) => entry.descriptor.kind === 'photoGallery')?.descriptor;
  const about = player?.appBarActions[0];
  if (!player || !gallery || !about) throw new Error('The hostile build lacks its player or gallery');
  player.appBarActions = [
    about,
    ...extraActionLabels.map((label) => ({
      kind: 'openScreen' as const,
      label: hostile(label),
      icon: about.icon,
      menuItemHeight: 48 as const,
      target: gallery.route,
    })),
  ];
  return app;
}

export default withExtraActions(rewrite(generated) as AppDescriptorData);
