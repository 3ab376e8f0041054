// Serves the production build on loopback with Vite's preview server (the single-page fallback the app's
// routes need, ranges for media), plus two rules of our own: a file that is missing stays missing, and a
// transfer the client abandons releases its file.
import { existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, parse as parseLegacyUrl } from 'node:url';
import { preview } from 'vite';
import { appFolder } from './appFolder.mjs';
import { buildFolder } from './builds.mjs';

/** The path of a request without query or fragment, decoded; null when it cannot be decoded. */
function requestPath(url) {
  const path = (url ?? '/').replace(/[?#].*$/s, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** Whether the preview server's router can read a request target: it throws on some (`GET http://[`). */
function routable(target) {
  try {
    parseLegacyUrl(target ?? '/');
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts a guard in front of the server's request handler: a target the router cannot read is a 400, and a
 * handler that throws answers 500 instead of ending the process.
 */
function guardRequests(httpServer) {
  for (const handler of httpServer.listeners('request')) {
    httpServer.removeListener('request', handler);
    httpServer.on('request', (req, res) => {
      const fail = (status) => {
        if (res.headersSent) res.destroy();
        else res.writeHead(status, { 'Content-Type': 'text/plain', Connection: 'close' }).end();
      };
      if (!routable(req.url)) return fail(400);
      try {
        handler(req, res);
      } catch (error) {
        console.error(error);
        fail(500);
      }
    });
  }
}

/**
 * The preview server's own rules, as a Vite plugin (`vite.config.ts` uses it for `vite preview` too).
 * - One malformed request must not stop the server (see `guardRequests`).
 * - The preview server pipes each file into its response; a client that goes away mid-transfer (a skipped
 *   track, a seek) only unpipes it, which keeps the file open for good until the process runs out of handles.
 *   Ending the file's stream with the response releases it.
 * - The route fallback answers every unknown path with the page; a path with an extension names a file, so
 *   a missing one is a 404 as the native asset server gives, not the page.
 */
export function buildServerRules() {
  return {
    name: 'build-server-rules',
    configurePreviewServer(server) {
      if (server.httpServer) guardRequests(server.httpServer);
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        res.on('pipe', (source) => {
          res.once('close', () => {
            if (!res.writableFinished) source.destroy();
          });
        });
        const path = requestPath(req.url);
        if (path !== null && extname(path) !== '' && !path.endsWith('.html')) {
          const file = join(root, path);
          const inside = file === root || file.startsWith(root + sep);
          if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
            res.statusCode = 404;
            res.setHeader('Content-Type', 'text/plain');
            res.end('Not found');
            return;
          }
        }
        next();
      });
    },
  };
}

/**
 * Starts a preview server of the build in `root`; resolves with its port, address and a close function.
 * Port 0 takes any free port; any other port must be free.
 */
export async function serveBuild({
  root = buildFolder('production', appFolder(process.env.APP_DIR).name),
  port = 0,
  host = '127.0.0.1',
  quiet = true,
} = {}) {
  const server = await preview({
    configFile: false,
    envDir: false,
    root: process.cwd(),
    logLevel: quiet ? 'silent' : 'info',
    appType: 'spa',
    build: { outDir: resolve(root) },
    preview: { port, host, strictPort: port !== 0 },
    plugins: [buildServerRules()],
  });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    port: actual,
    url: `http://${host}:${actual}/`,
    close: () => server.close(),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8100);
  const { url } = await serveBuild({ port });
  console.log(`The production build of ${appFolder(process.env.APP_DIR).dir} is served at ${url}`);
}
