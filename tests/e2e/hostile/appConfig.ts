// Stands in for src/app/config/appConfig.ts in the hostile build (see build.ts): the same configuration,
// with every shown text made hostile, the drawer on one player and an overflow menu on another.
import { buildAppDescriptor as buildGenerated } from '../../../src/app/config/appConfig';
import type { AppBarAction, AppDescriptor, ScreenDescriptor } from '../../../src/app/config/descriptor';
import { drawerPlayerRoute, extraActionLabels, hostile, overflowPlayerRoute, shownTextKeys } from './texts';

export * from '../../../src/app/config/appConfig';

/** A copy of a configuration record graph; records referenced from several places stay shared. */
function rewrite(value: unknown, copies: Map<object, unknown>, key = ''): unknown {
  if (typeof value === 'string') return shownTextKeys.has(key) ? hostile(value) : value;
  if (value === null || typeof value !== 'object') return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) copy.push(rewrite(item, copies, key));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    copies.set(value, copy);
    for (const [k, v] of value) copy.set(k, rewrite(v, copies));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [k, v] of Object.entries(value)) copy[k] = rewrite(v, copies, k);
  if (copy['route'] === drawerPlayerRoute && 'navigationStyle' in copy) copy['navigationStyle'] = 'drawer';
  return copy;
}

let descriptor: AppDescriptor | null = null;

/** Actions that open the gallery, after the player's own "About". */
function withExtraActions(app: AppDescriptor): AppDescriptor {
  const screen = (route: string) => app.screens.find((entry) => entry.descriptor.route === route)?.descriptor;
  const player = screen(overflowPlayerRoute) as { appBarActions: AppBarAction[] } | undefined;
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
      target: gallery as ScreenDescriptor,
    })),
  ];
  return app;
}

export function buildAppDescriptor(): AppDescriptor {
  descriptor ??= withExtraActions(rewrite(buildGenerated(), new Map()) as AppDescriptor);
  return descriptor;
}
