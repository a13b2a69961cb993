/**
 * A static server for the built `www/` on loopback, on a free port. With `platformRoot`, the
 * platform's own files (cordova.js, cordova_plugins.js, plugins/) come from that folder, the
 * packaged Android web root, and everything else from `folder`.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf, fileInside } from '../../preview/contentTypes';
import { isPlatformFile } from '../../build/android';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export async function serveFolder(folder: string, options: { cacheAssets?: boolean; platformRoot?: string } = {}): Promise<StaticServer> {
  const appDir = path.resolve(folder);
  const platformDir = options.platformRoot && path.resolve(options.platformRoot);
  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const file = fileInside(platformDir && isPlatformFile(url.pathname) ? platformDir : appDir, url.pathname);
      if (!file) {
        res.writeHead(403).end();
        return;
      }
      const target = (await stat(file)).isDirectory() ? path.join(file, 'index.html') : file;
      const body = await readFile(target);
      const cache = options.cacheAssets && url.pathname.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-store';
      res.writeHead(200, { 'content-type': contentTypeOf(target), 'cache-control': cache });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
