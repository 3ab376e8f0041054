import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';

// The live preview of `npm run dev` as an app's designer has it: the dev server over a copy of an app
// folder, edited while the app runs in the browser.

const prankSounds = '/dashboard_1624270033_2ddcc87e5e';
const heading = 'titlelistgroup_1625131746_4c61880c94';
const background = 'downloaded_assets/file_1629961255040.jpg';

type Json = Record<string, unknown>;
type AppJson = Json & { screens: { descriptor: Json; placements: Record<string, Json> }[] };
const original = readFileSync('apps/tarnwick/app.json', 'utf8');

const folders: string[] = [];
const servers: ViteDevServer[] = [];

afterAll(async () => {
  await closeBrowser();
  await Promise.all(servers.map((server) => server.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Writes the descriptor into the folder, changed: an editor's save. */
function save(folder: string, change: (app: AppJson) => void = () => undefined) {
  const app = JSON.parse(original) as AppJson;
  change(app);
  writeFileSync(join(folder, 'app.json'), JSON.stringify(app, null, 2));
}

const prankEntry = (app: AppJson) => app.screens.find((entry) => entry.descriptor['route'] === prankSounds)!;

/** A copy of the Tarnwick app's folder, and the dev server's address over it. */
async function preview(
  port: number,
  change?: (app: AppJson) => void,
): Promise<{ folder: string; address: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'live-preview-'));
  folders.push(folder);
  cpSync('apps/tarnwick', folder, { recursive: true });
  if (change) save(folder, change);
  const chosen = process.env['APP_DIR'];
  process.env['APP_DIR'] = folder;
  try {
    const server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { port, strictPort: port !== 0 },
    });
    servers.push(server);
    await server.listen();
    return { folder, address: server.resolvedUrls?.local[0] ?? '' };
  } finally {
    if (chosen === undefined) delete process.env['APP_DIR'];
    else process.env['APP_DIR'] = chosen;
  }
}

const dashboardOf = (page: Page) => page.locator(`[data-route="${prankSounds}"] [data-testid="carousel"]`);
const reportOf = (page: Page) => page.locator('#descriptor-check');

describe('the live preview', () => {
  it('reloads the app as its folder changes, and shows the report of a descriptor that fails the check', async () => {
    const { folder, address } = await preview(Number(process.env['PORT'] || 0));
    const { page } = await openPhone({ base: address, path: prankSounds });
    const dashboard = dashboardOf(page);
    await dashboard.waitFor({ timeout: 60000 });

    // A new title shows without a reload asked for, as text.
    save(folder, (app) => ((prankEntry(app).placements[heading] as Json)['text'] = 'Draft <b>one</b>'));
    const draft = page
      .locator(`[data-route="${prankSounds}"]`)
      .getByText('Draft <b>one</b>', { exact: true });
    await draft.waitFor({ timeout: 30000 });

    // A descriptor that fails: the report, with a hostile value shown as it stands.
    const hostile = '<img src=x onerror="window.pwned=1">';
    save(folder, (app) => {
      prankEntry(app).descriptor['showTitle'] = hostile;
      app['startRoute'] = '/dashboard_1624266211_0000000000';
    });
    const report = reportOf(page);
    await report.waitFor({ timeout: 30000 });
    expect((await report.textContent())?.split('\n').slice(1)).toEqual([
      `screens[12].descriptor.showTitle: expected true or false, found ${JSON.stringify(hostile)}`,
      'startRoute: expected the route of a screen of the app, found "/dashboard_1624266211_0000000000"',
    ]);
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

    // Mended, the app comes back without a restart of the server.
    save(folder);
    await dashboard.waitFor({ timeout: 60000 });
    expect(await draft.count()).toBe(0);

    // Content belongs to the folder too: a picture gone is a fault of the descriptor that names it.
    const picture = join(folder, 'public', background);
    renameSync(picture, `${picture}.moved`);
    await report.waitFor({ timeout: 30000 });
    expect(await report.textContent()).toContain(
      `screens[12].descriptor.backgroundImage: expected a file of the app folder, found "${background}"`,
    );
    renameSync(`${picture}.moved`, picture);
    await dashboard.waitFor({ timeout: 60000 });
  }, 240000);

  it('starts on the report of a descriptor that fails, and shows the app once it is mended', async () => {
    // A target that names no screen: the descriptor cannot even be loaded, as the server starts.
    const { folder, address } = await preview(0, (app) => {
      const button = (app.screens[2] as AppJson['screens'][number]).placements[prankSounds] as Json;
      button['target'] = '/audioplayer_1625133353_0000000000';
    });
    const { page } = await openPhone({ base: address, path: prankSounds });
    await reportOf(page).waitFor({ timeout: 60000 });
    expect(await reportOf(page).textContent()).toContain(
      `screens[2].placements["${prankSounds}"].target: expected the route of a screen of the app, found "/audioplayer_1625133353_0000000000"`,
    );
    save(folder);
    await dashboardOf(page).waitFor({ timeout: 60000 });
  }, 240000);
});
