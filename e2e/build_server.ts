/**
 * A copy of the build served on a port of its own, which a test can turn
 * into the next version of the app while a page runs the current one: the
 * page's marker changes, and the worker's list carries the page's new
 * version, exactly as a new build would.
 */
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface BuildServer {
  readonly url: string;
  /** Makes the served build the given version. */
  release(version: number): void;
  close(): Promise<void>;
}

/** The version a page shows, from its marker; 1 for the build as it was made. */
export const versionMarker = 'kivo-test-version';

function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
}

/** Serves a copy of `dist` in `dir` on the first free port of `ports`. */
export async function serveBuild(dist: string, dir: string, ports: readonly number[]): Promise<BuildServer> {
  cpSync(dist, dir, { recursive: true });
  const original = readFileSync(join(dir, 'index.html'), 'utf8');
  const originalWorker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const root = normalize(dir) + sep;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  let port: number | undefined;
  for (const p of ports) {
    if (await listen(server, p)) {
      port = p;
      break;
    }
  }
  if (port === undefined) throw new Error(`none of the ports ${ports.join(', ')} is free`);
  return {
    url: `http://127.0.0.1:${port}/`,
    release(version) {
      const html = original.replace('</head>', `<meta name="${versionMarker}" content="${version}"></head>`);
      const revision = createHash('md5').update(html).digest('hex');
      const worker = originalWorker.replace(
        /\{url:"index\.html",revision:"[0-9a-f]+"\}/,
        `{url:"index.html",revision:"${revision}"}`,
      );
      if (worker === originalWorker) throw new Error('the worker lists no index.html to version');
      writeFileSync(join(dir, 'index.html'), html);
      writeFileSync(join(dir, 'sw.js'), worker);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
