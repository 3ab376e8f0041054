/*
 * Plays a track on one build of the web app, then makes the same address serve a second build and
 * follows the update from its offer to the reload. A service worker belongs to an origin, so both
 * builds stand behind one small proxy whose target can be switched, instead of being opened at
 * their own ports. The page's clock is moved forward to bring on the next look for an update.
 * Which build a page runs is read from the name of its entry script, which differs between the
 * two.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFolder } from '../../tools/builds.mjs';
import { type ServedBuild, serveBuild } from '../../tools/serve.mjs';
import { closeBrowser, openPhone, screenshot } from './support/browser';
import { audio, player, shown, tapPlay, text, watchAudio } from './support/player';

/** One origin in front of two builds: it answers from whichever one `target` names now. */
async function switchableOrigin(
  first: string,
): Promise<{ url: string; switchTo: (url: string) => void; close: () => Promise<void> }> {
  let target = new URL(first);
  const server: Server = createServer((req, res) => {
    // `target` is read anew for each request, so a switch takes effect with the next one, while
    // answers under way finish from the old build.
    const upstream = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without an answer to pass on, the browser's connection is cut; otherwise the request would
    // hang.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    switchTo: (url) => {
      target = new URL(url);
    },
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections, and those the browser keeps alive could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The entry script a page names. */
const entryScript = (html: string) =>
  /<script type="module"[^>]*src="\.?\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1];

/**
 * Drops the leading slash so that the result compares with `entryScript`: `/assets/index-a1.js`
 * becomes `assets/index-a1.js`.
 */
const pageEntry = (page: Page) =>
  page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src*="assets/index-"]');
    return script ? new URL(script.src).pathname.replace(/^\//, '') : null;
  });

const toastButton = (page: Page, label: string) =>
  page.locator('ion-toast').locator(`button:has-text("${label}")`);

afterAll(closeBrowser);

describe('a new version of the web app', () => {
  const dist = process.env.E2E_DIST ?? buildFolder('e2e', 'tarnwick');
  let second = '';
  let servers: { close: () => Promise<void> }[] = [];

  beforeAll(() => {
    // A second build of the same app: another setting changes what its scripts hold, so every name differs.
    second = mkdtempSync(join(tmpdir(), 'tarnwick-next-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', second, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...process.env, APP_CRASH_REPORT_USER_ID: '8' },
        stdio: 'inherit',
      },
    );
  }, 120000);

  afterAll(async () => {
    // `servers` is still empty if the test failed before filling it, and then there is nothing to
    // wait for.
    await Promise.all(servers.map((server) => server.close()));
    rmSync(second, { recursive: true, force: true });
  });

  it('is offered with "Update available" while a track plays on, and "RELOAD" loads it', async () => {
    const firstEntry = entryScript(readFileSync(join(dist, 'index.html'), 'utf8'));
    const secondEntry = entryScript(readFileSync(join(second, 'index.html'), 'utf8'));
    expect(firstEntry).toBeTruthy();
    expect(secondEntry).toBeTruthy();
    // With equal names the later comparisons could not tell the builds apart.
    expect(secondEntry).not.toBe(firstEntry);

    const [first, next]: ServedBuild[] = [
      await serveBuild({ root: dist, port: 0 }),
      await serveBuild({ root: second, port: 0 }),
    ];
    const origin = await switchableOrigin(first!.url);
    servers = [first!, next!, origin];

    const { context, page, errors } = await openPhone({
      serviceWorker: true,
      clock: Date.now(),
      path: new URL('audioplayer_1625142218_ca8aa9de36', origin.url).href,
    });
    await page.waitForSelector(`${shown(player)} .player-body`);
    // The worker must be active before the switch: the second build would otherwise be a first
    // installation, not an update.
    await expect
      .poll(
        () =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
        { timeout: 30000 },
      )
      .toBe('activated');
    expect(await pageEntry(page)).toBe(firstEntry);

    await watchAudio(page);
    await expect.poll(() => text(page, player, '.track-title')).toBe('Tarnwick #1');
    await tapPlay(page);
    // Marks this document: a reload would lose it.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    // The new version is published; the running app looks for it in the background within the hour.
    origin.switchTo(next!.url);
    // One second past the hour, enough for an hourly timer to fall due.
    await page.clock.fastForward('01:00:01');
    await toastButton(page, 'RELOAD').waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).message)).toBe(
      'Update available',
    );
    await screenshot(page, 'update-available');

    // Nothing reloads by itself: the same document plays on.
    const before = (await audio(page))[0]?.time ?? 0;
    // Real time has to pass here, so that the track's position can grow.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect((await audio(page))[0]?.paused).toBe(false);
    expect((await audio(page))[0]?.time ?? 0).toBeGreaterThan(before);
    expect(await pageEntry(page)).toBe(firstEntry);

    await toastButton(page, 'RELOAD').tap();
    // `evaluate` throws while the page is being replaced; `null` instead lets the poll try again.
    await expect.poll(() => pageEntry(page).catch(() => null), { timeout: 20000 }).toBe(secondEntry);
    await page.waitForSelector(`${shown(player)} .player-body`);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      undefined,
    );
    // The new version is the one in charge now: nothing is left to offer.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
