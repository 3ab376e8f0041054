import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone } from './support/browser';

// The live preview of `npm run dev` as an app's designer has it: the dev server over a copy of an app
// folder, edited while the app runs in the browser.

const prankSounds = '/dashboard_1624270033_2ddcc87e5e';
const heading = 'titlelistgroup_1625131746_4c61880c94';
const background = 'downloaded_assets/file_1629961255040.jpg';

let folder = '';
let server: ViteDevServer | null = null;
let address = '';

type Json = Record<string, unknown>;
type AppJson = Json & { screens: { descriptor: Json; placements: Record<string, Json> }[] };
const descriptorFile = () => join(folder, 'app.json');
const original = () => readFileSync('apps/tarnwick/app.json', 'utf8');

/** Writes the descriptor, changed: an editor's save. */
function save(change: (app: AppJson) => void) {
  const app = JSON.parse(original()) as AppJson;
  change(app);
  writeFileSync(descriptorFile(), JSON.stringify(app, null, 2));
}

const prankEntry = (app: AppJson) => app.screens.find((entry) => entry.descriptor['route'] === prankSounds)!;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'live-preview-'));
  cpSync('apps/tarnwick', folder, { recursive: true });
  const chosen = process.env['APP_DIR'];
  process.env['APP_DIR'] = folder;
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { port: Number(process.env['PORT'] || 0), strictPort: true },
  });
  if (chosen === undefined) delete process.env['APP_DIR'];
  else process.env['APP_DIR'] = chosen;
  await server.listen();
  address = server.resolvedUrls?.local[0] ?? '';
}, 120000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the live preview', () => {
  it('reloads the app as its folder changes, and shows the report of a descriptor that fails the check', async () => {
    const { page } = await openPhone({ base: address, path: prankSounds });
    const dashboard = page.locator(`[data-route="${prankSounds}"] [data-testid="carousel"]`);
    await dashboard.waitFor({ timeout: 60000 });

    // A new title shows without a reload asked for, as text.
    save((app) => ((prankEntry(app).placements[heading] as Json)['text'] = 'Draft <b>one</b>'));
    const draft = page
      .locator(`[data-route="${prankSounds}"]`)
      .getByText('Draft <b>one</b>', { exact: true });
    await draft.waitFor({ timeout: 30000 });

    // A descriptor that fails: the report, with a hostile value shown as it stands.
    const hostile = '<img src=x onerror="window.pwned=1">';
    save((app) => {
      prankEntry(app).descriptor['showTitle'] = hostile;
      app['startRoute'] = '/dashboard_1624266211_0000000000';
    });
    const report = page.locator('#descriptor-check');
    await report.waitFor({ timeout: 30000 });
    expect((await report.textContent())?.split('\n').slice(1)).toEqual([
      `screens[12].descriptor.showTitle: expected true or false, found ${JSON.stringify(hostile)}`,
      'startRoute: expected the route of a screen of the app, found "/dashboard_1624266211_0000000000"',
    ]);
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

    // Mended, the app comes back without a restart of the server.
    writeFileSync(descriptorFile(), original());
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
});
