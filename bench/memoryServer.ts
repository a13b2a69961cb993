/**
 * The benchmark's static server: every file of the folder read into memory first, served from a
 * worker thread on loopback. On a device the web view's asset loader hands the app's files over
 * at once; here no file read and no busy moment of the measuring process (the browser protocol
 * runs on its main thread) may delay one of a page's files more than its floor's.
 * Files under /assets/ may be cached for good (their names carry their content hash), unless
 * `cacheAssets` is false: then nothing may be stored, as with the device's asset loader, whose
 * answers the web view keeps in no HTTP cache (so with no compiled code either). The pages are
 * never stored.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { contentTypeOf } from '../preview/contentTypes';

export interface MemoryServer {
  origin: string;
  close(): Promise<void>;
}

interface Served {
  body: Buffer;
  type: string;
  cache: string;
}

function filesOf(folder: string, cacheAssets: boolean): Record<string, Served> {
  const files: Record<string, Served> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    const address = `/${path.relative(folder, full).split(path.sep).join('/')}`;
    const cache = cacheAssets && address.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-store';
    files[address] = { body: readFileSync(full), type: contentTypeOf(full), cache };
  }
  return files;
}

// Plain JavaScript: the worker runs without the TypeScript loader.
const workerCode = `
const { createServer } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const files = workerData;
const server = createServer((req, res) => {
  let address = '';
  try { address = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname); } catch {}
  const file = files[address];
  if (!file) return res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  res.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length, 'cache-control': file.cache }).end(file.body);
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => server.close(() => process.exit(0)));
`;

export async function serveFromMemory(folder: string, { cacheAssets = true } = {}): Promise<MemoryServer> {
  const worker = new Worker(workerCode, { eval: true, workerData: filesOf(folder, cacheAssets) });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      worker.postMessage('close');
      await new Promise((resolve) => worker.once('exit', resolve));
    },
  };
}

export interface SilentServer {
  port: number;
  close(): Promise<void>;
}

/**
 * A server that takes every connection and never answers: the outside services as a network
 * that has not answered yet. Connections stay open until the client drops them or it closes.
 */
export async function silentServer(): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
