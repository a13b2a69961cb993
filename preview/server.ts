/**
 * The preview server: the preview build of the app, the device simulator as `cordova.js`, and
 * the local stand-ins of the outside services under `/svc/<name>/`.
 */
import { createServer, type Server } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { outsidePage, standInBase, type StandIn, type StandInContext, type StandInReply } from './standins/lib';
import { contentTypeOf, fileInside } from './contentTypes';
import { isPlatformFile, packagedWebRoot } from '../build/android';
import { messageOf } from '../src/platform/platformError';


export async function loadStandIns(folder: string): Promise<Map<string, StandIn>> {
  const byName = new Map<string, StandIn>();
  for (const file of (await readdir(folder)).sort()) {
    // A module without a default stand-in (lib.ts, pictures.ts) answers no name; a test file is
    // never imported, as it cannot run outside the test runner.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const mod = (await import(pathToFileURL(path.join(folder, file)).href)) as { default?: StandIn };
    for (const name of mod.default?.names ?? []) byName.set(name, mod.default!);
  }
  return byName;
}

export interface PreviewServerOptions {
  port: number;
  host: string;
  /** The address the app is built for and opened at, e.g. http://localhost:8080. */
  origin: string;
  wwwDir: string;
  simulatorJs: string;
  standIns: Map<string, StandIn>;
}

export function startPreviewServer(opts: PreviewServerOptions): Promise<Server> {
  const { origin } = opts;
  const ctx: StandInContext = { base: (name) => standInBase(origin, name) };
  const root = path.resolve(opts.wwwDir);
  const send = (res: import('node:http').ServerResponse, r: StandInReply) => {
    res.writeHead(r.status ?? 200, { 'content-type': r.type ?? 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...r.headers });
    res.end(r.body);
  };

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', origin);
      if (url.pathname === '/') {
        send(res, { status: 302, body: '', headers: { location: '/index.html' } });
        return;
      }
      if (url.pathname === '/cordova.js') {
        send(res, { type: contentTypeOf('cordova.js'), body: opts.simulatorJs });
        return;
      }
      const svc = /^\/svc\/([^/]+)(\/.*)?$/.exec(url.pathname);
      if (svc) {
        const [, name, rest = '/'] = svc;
        const standIn = opts.standIns.get(name);
        const reply = standIn ? await standIn.handle(name, rest, url, req, ctx) : null;
        send(res, reply ?? outsidePage(`Stand-in for ${name}`, [`This page stands in for ${url.pathname}${url.search} in the preview.`]));
        return;
      }
      // cordova_plugins.js and plugins/ come from the packaged Android web root.
      const file = fileInside(isPlatformFile(url.pathname) ? packagedWebRoot : root, url.pathname);
      if (!file) {
        send(res, { status: 403, body: 'Forbidden' });
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        send(res, { status: 404, body: 'Not found' });
        return;
      }
      send(res, { type: contentTypeOf(file), body: await readFile(file) });
    } catch (e) {
      send(res, { status: 500, body: messageOf(e) });
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
