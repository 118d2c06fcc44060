// A small static file server for the built app (tests, benchmarks and `npm start`).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * Keyed by the extension with its dot; a file with no entry, such as .map, goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Extensions whose files may be rewritten; others are sent as the bytes read, since a round trip
 * through UTF-8 would corrupt an image.
 */
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json']);

/** A text written into the build that is served as another (the service's address of a parallel test run). */
export interface Rewrite {
  from: string;
  to: string;
}

/**
 * Resolves once the port is listening, and rejects if listening fails, for instance because the
 * port is taken.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1', rewrite?: Rewrite): Promise<StaticServer> {
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const safe = normalize(path).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, safe);
    try {
      // A folder answers with its index.html, so / serves the app; a path that does not exist
      // makes stat throw and ends in the 404 below.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const read = await readFile(file);
      const body =
        rewrite && rewrite.from !== rewrite.to && TEXT_TYPES.has(extname(file))
          ? read.toString('utf8').replaceAll(rewrite.from, rewrite.to)
          : read;
      // Headers are written only after the read has succeeded, so a failed read can still become a
      // 404.
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    );
  });
}
