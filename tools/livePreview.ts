import { isAbsolute, join, relative, resolve } from 'node:path';
import { type Plugin, searchForWorkspaceRoot } from 'vite';
import type { Problem } from '../src/app/config/validation';
import { appCheckReport, checkAppFolder } from './appCheck';
import { descriptorFile as descriptorName } from './appFolder.mjs';
import { htmlText } from './htmlText';

// The descriptor check as the first step of every build, and the live preview of `npm run dev`: the app
// reloads when its folder changes, and a descriptor that fails the check shows its report instead of the app.

/** Stops a build whose app fails the descriptor check, with the check's report. */
export function requireCheckedApp(appDir: string): void {
  const problems = checkAppFolder(appDir);
  if (problems.length > 0) throw new Error(appCheckReport(appDir, problems));
}

/** The page shown in the place of the app: the report as text, and Vite's client, which reloads it. */
export function reportPage(report: string, base = '/'): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>The descriptor fails its check</title>
    <script type="module" src="${htmlText(base)}@vite/client"></script>
  </head>
  <body style="margin: 16px; font: 14px/1.5 system-ui, sans-serif">
    <h1 style="font-size: 20px">The descriptor fails its check</h1>
    <p>The app comes back once the file is mended.</p>
    <pre id="descriptor-check" style="white-space: pre-wrap; overflow-wrap: anywhere">${htmlText(report)}</pre>
  </body>
</html>
`;
}

const inside = (dir: string, file: string) => {
  const path = relative(dir, file);
  return path !== '' && !path.startsWith('..') && !isAbsolute(path);
};

/** Changes that come together (an editor's save, a folder of pictures copied in) make one reload. */
const settleMs = 100;

/**
 * The dev server's live preview of the app folder `appDir`: any change in it runs the check again, drops
 * the descriptor's module and reloads the page; while the check fails, the page is its report.
 */
export function livePreview(
  appDir: string,
  descriptorFile = join(appDir, descriptorName),
): Plugin & { readonly failing: () => boolean } {
  const dir = resolve(appDir);
  let problems: readonly Problem[] | null = null;
  const current = () => (problems ??= checkAppFolder(dir));
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    /** Whether the descriptor fails the check now (a dev server then starts on its report). */
    failing: () => current().length > 0,
    name: 'live-preview',
    apply: 'serve',
    // The folder may lie outside the runtime's (a designer's copy): its files are served and watched too.
    config: () => ({ server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), dir] } } }),
    configureServer(server) {
      server.watcher.add(dir);
      server.middlewares.use((request, response, next) => {
        const found = current();
        if (found.length === 0 || request.method !== 'GET' || !request.headers.accept?.includes('text/html'))
          return next();
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.setHeader('Cache-Control', 'no-store');
        response.end(reportPage(appCheckReport(appDir, found), server.config.base));
      });
    },
    hotUpdate({ file }) {
      if (this.environment.name !== 'client' || !inside(dir, file)) return;
      const environment = this.environment;
      clearTimeout(timer);
      timer = setTimeout(() => {
        problems = checkAppFolder(dir);
        const graph = environment.moduleGraph;
        for (const module of graph.getModulesByFile(resolve(descriptorFile)) ?? [])
          graph.invalidateModule(module);
        environment.hot.send({ type: 'full-reload' });
      }, settleMs);
      // The reload above takes the place of Vite's own update of the descriptor's module.
      return [];
    },
  };
}
