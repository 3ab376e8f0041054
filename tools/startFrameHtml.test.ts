// The page's head as the build writes it, for an app name that holds what a replacement pattern would expand.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { expect, test, vi } from 'vitest';

const { name } = vi.hoisted(() => ({ name: "Tarnwick $& Sounds $' and $` Wallpapers $1 $$" }));

vi.mock('../src/app/config/thisBuild', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/app/config/thisBuild')>();
  const app = original.buildAppDescriptor();
  // Every card's and button's title too: they are drawn into the page's static first screens.
  const screens = app.screens.map((entry) => ({
    ...entry,
    placements: new Map(
      [...entry.placements].map(([key, tile]) => [
        key,
        tile.kind === 'card' || tile.kind === 'button' ? { ...tile, title: name } : tile,
      ]),
    ),
  }));
  return { ...original, buildAppDescriptor: () => ({ ...app, name, screens }) };
});
// The build reads its own modules through Vite's module runner; here they come from the test's, which
// takes the configuration above.
vi.mock('vite', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vite')>()),
  runnerImport: async () => ({ module: await import('./pageOfBuild'), dependencies: [] }),
}));

test('the page is titled with the app name, and its tiles with their titles, as they stand', async () => {
  const { default: config } = await import('../vite.config');
  const resolved = await config({
    mode: 'production',
    command: 'build',
    isSsrBuild: false,
    isPreview: false,
  });
  const plugin = (resolved.plugins ?? [])
    .flat()
    .find((p) => (p as Plugin | null)?.name === 'start-frame') as Plugin;
  const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: object) => Promise<string> };
  (plugin.configResolved as unknown as (config: { mode: string; plugins: Plugin[] }) => void)({
    mode: 'production',
    plugins: [],
  });
  const html = await transform.handler(readFileSync('index.html', 'utf8'), { bundle: {} });
  expect(html.match(/<title>/g)).toHaveLength(1);
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  expect(title?.replace(/&amp;/g, '&')).toBe(name);
  expect(html.replace(/&amp;/g, '&')).toContain(`>${name}<`);
  expect(html.match(/<\/html>/g)).toHaveLength(1);
});
