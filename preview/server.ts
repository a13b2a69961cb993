/**
 * The preview server: the preview build of the app, the device simulator as `cordova.js`, and
 * the local stand-ins of the outside services under `/svc/<name>/`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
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

/** The origins of the preview's own pages: its origin, and its port under every loopback name. */
export function ownOrigins(origin: string): Set<string> {
  const { port, protocol } = new URL(origin);
  return new Set([new URL(origin).origin, ...['localhost', '127.0.0.1', '[::1]'].map((h) => `${protocol}//${h}${port ? `:${port}` : ''}`)]);
}

export const refusedText = "Forbidden: the preview answers its own pages only.";

/**
 * Whether a request may be answered: it comes from one of the preview's own pages, or from no
 * page at all (a tool, a stand-in's own request). A page of another site (another port is
 * another origin) is refused whatever it asks, by its `Origin`, its `Referer` or, when it sends
 * neither, the browser's `Sec-Fetch-Site`; a `Host` that is not the preview's own (a name that
 * some site made resolve to this machine) is refused too.
 */
export function fromOwnPages(headers: IncomingHttpHeaders, own: Set<string>): boolean {
  const hosts = new Set([...own].map((o) => new URL(o).host));
  if (headers.host !== undefined && !hosts.has(headers.host)) return false;
  const origin = headers.origin;
  if (origin !== undefined && !own.has(origin)) return false;
  const referer = headers.referer;
  if (referer !== undefined) {
    let from: string;
    try {
      from = new URL(referer).origin;
    } catch {
      return false;
    }
    if (!own.has(from)) return false;
  }
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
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

  const own = ownOrigins(origin);
  const server = createServer(async (req, res) => {
    try {
      if (!fromOwnPages(req.headers, own)) {
        send(res, { status: 403, body: refusedText });
        return;
      }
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
