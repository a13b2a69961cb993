/**
 * `npm start`: builds the app with the preview settings, bundles the device simulator, and
 * serves both with the local stand-ins. Needs no internet.
 *
 *   PORT=8080 (default)   HOST=127.0.0.1 (default)
 *
 * It rebuilds on change: a change in src/ or public/ rebuilds the app (in a fresh process, so
 * the page frame and the catalogue are read anew) into a folder of its own, which replaces the
 * served one only when the build has finished; a change in preview/simulator/ bundles the
 * simulator again. The server and the stand-ins themselves are read once: a change to them
 * asks for a restart.
 */
import { spawn } from 'node:child_process';
import { existsSync, renameSync, rmSync, watch } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, builtLine, root } from '../build/build';
import { previewSettings } from './settings';
import { loadStandIns, startPreviewServer, type PreviewServerOptions } from './server';
import { bundleSimulator } from './bundle';
import { messageOf } from '../src/platform/platformError';

const wwwDir = path.join(root, '.preview/www');
const nextDir = path.join(root, '.preview/www-next');
const genDir = path.join(root, '.gen/preview');
const buildOnly = '--build-only';

/** The port from the setting `PORT`: 8080 when unset. */
export function portFrom(setting: string | undefined): number {
  const value = setting?.trim() ?? '';
  if (value === '') return 8080;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${setting}".`);
  }
  return Number(value);
}

/** The one line `npm start` stops with when it cannot listen, or null for any other failure. */
export function listenFailure(e: unknown, port: number, host: string): string | null {
  switch ((e as { code?: unknown } | null)?.code) {
    case 'EADDRINUSE':
      return `Port ${port} is in use: set PORT to another port.`;
    case 'EACCES':
      return `Port ${port} is not open to this user: set PORT to another port (1024 or above).`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${host} is not an address of this machine: set HOST to another one (default 127.0.0.1).`;
    default:
      return null;
  }
}

/** What a change to a file (relative to the project, with "/") asks of the running preview. */
export function changeEffect(file: string): 'rebuild' | 'restart' | null {
  const name = path.posix.basename(file);
  if (name.startsWith('.') || name.endsWith('~')) return null; // editors' own files
  if (file.startsWith('src/') || file.startsWith('public/') || file.startsWith('preview/simulator/')) return 'rebuild';
  if (file.startsWith('preview/')) return 'restart';
  return null;
}

function buildPreviewApp(origin: string, outDir: string) {
  return buildApp({ settings: previewSettings(origin), outDir, genDir, quiet: true, allowInlineStyles: true });
}

/** Builds the app again in a fresh process into `nextDir`; true when it finished. */
function rebuildApp(origin: string): Promise<boolean> {
  rmSync(nextDir, { recursive: true, force: true });
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), buildOnly], {
    env: { ...process.env, PREVIEW_ORIGIN: origin },
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve(code === 0)));
}

/** Puts the finished build in place of the served one. */
function swapIn(): void {
  const old = `${wwwDir}-old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(wwwDir)) renameSync(wwwDir, old);
  renameSync(nextDir, wwwDir);
  rmSync(old, { recursive: true, force: true });
}

/** Watches src/, public/ and preview/, and rebuilds one change (or burst of changes) at a time. */
function watchSources(server: PreviewServerOptions): void {
  const changed = new Set<string>();
  const restart = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  let running = false;

  const run = async () => {
    if (running) return;
    running = true;
    const files = [...changed];
    changed.clear();
    console.log(`Changed: ${files.join(', ')}. Rebuilding…`);
    const started = performance.now();
    try {
      server.simulatorJs = await bundleSimulator();
      if (await rebuildApp(server.origin)) {
        swapIn();
        console.log(`Rebuilt in ${((performance.now() - started) / 1000).toFixed(1)} s: reload the page to see the change.`);
      } else {
        console.log('The preview still serves the last build that finished: fix the file and save it again.');
      }
    } catch (e) {
      console.error(`Rebuild stopped: ${messageOf(e)}`);
    }
    running = false;
    if (changed.size > 0) void run();
  };

  // An editor's save comes as a burst of events: each burst is answered once.
  const settle = () => {
    if (restart.size > 0) console.log(`Changed: ${[...restart].join(', ')}. Stop npm start and start it again to use it.`);
    restart.clear();
    if (changed.size > 0) void run();
  };

  for (const folder of ['src', 'public', 'preview']) {
    watch(path.join(root, folder), { recursive: true }, (_event, name) => {
      if (!name) return;
      const file = `${folder}/${name.split(path.sep).join('/')}`;
      const effect = changeEffect(file);
      if (effect === 'restart') restart.add(file);
      else if (effect === 'rebuild') changed.add(file);
      else return;
      clearTimeout(timer);
      timer = setTimeout(settle, 200);
    });
  }
}

async function main(): Promise<void> {
  if (process.argv.includes(buildOnly)) {
    // Said of the served folder, which this build replaces once it has finished.
    console.log(builtLine(await buildPreviewApp(process.env.PREVIEW_ORIGIN ?? '', nextDir), wwwDir));
    return;
  }
  const port = portFrom(process.env.PORT);
  const host = process.env.HOST ?? '127.0.0.1';
  const origin = `http://localhost:${port}`;
  const options: PreviewServerOptions = { port, host, origin, wwwDir, simulatorJs: '', standIns: new Map() };

  // Listen first, so a port in use is said at once rather than after the build.
  try {
    await startPreviewServer(options);
  } catch (e) {
    const message = listenFailure(e, port, host);
    if (!message) throw e;
    console.error(message);
    process.exit(1);
  }
  await buildPreviewApp(origin, wwwDir);
  options.simulatorJs = await bundleSimulator();
  for (const [name, standIn] of await loadStandIns(path.join(root, 'preview/standins'))) options.standIns.set(name, standIn);
  watchSources(options);
  console.log(`Larkway preview: open ${origin}/index.html (device simulator: the ⚙ button at the bottom right)`);
  console.log('It rebuilds when a file in src/, public/ or preview/simulator/ changes.');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(`Preview stopped: ${messageOf(e)}`);
    process.exit(1);
  });
}
