/**
 * `npm start`: builds the app with the preview settings, bundles the device simulator, and
 * serves both with the local stand-ins. The first start installs the pinned Android platform and
 * plugins from the npm registry (their cordova.js and plugin JavaScript are what the preview runs
 * on); every later start needs no internet.
 *
 *   PORT=8080 (default)   HOST=127.0.0.1 (default)
 *
 * It rebuilds on change: a change in src/ or public/ rebuilds the app (in a fresh process, so
 * the page frame and the catalogue are read anew) into a folder of its own, which replaces the
 * served one only when the build has finished; a change in preview/simulator/ bundles the
 * simulator again. The server and the stand-ins themselves are read once: a change to them
 * asks for a restart. A save by rename (many editors, `sed -i`) is followed like any other
 * (see watchSaves.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, builtLine, root } from '../build/build';
import { previewSettings } from './settings';
import { loadStandIns, startPreviewServer, type PreviewServerOptions } from './server';
import { bundleSimulator } from './bundle';
import { watchSaves } from './watchSaves';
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

/** The preview's own origin for a port, as browsers write it (no ":80"). */
export function previewOrigin(port: number): string {
  return new URL(`http://localhost:${port}`).origin;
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

export const REBUILD_FAILED = 'Rebuild failed; still serving the last build: fix the file and save it again.';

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
        console.log(REBUILD_FAILED);
      }
    } catch (e) {
      console.error(`${REBUILD_FAILED} (${messageOf(e)})`);
    }
    running = false;
    if (changed.size > 0) void run();
  };

  // Each burst of changes is answered once; a rebuild already running takes the next one after it.
  watchSaves(root, ['src', 'public', 'preview'], (files) => {
    const restart = files.filter((f) => changeEffect(f) === 'restart');
    if (restart.length > 0) console.log(`Changed: ${restart.join(', ')}. Stop npm start and start it again to use it.`);
    for (const f of files) if (changeEffect(f) === 'rebuild') changed.add(f);
    if (changed.size > 0) void run();
  });
}

async function main(): Promise<void> {
  if (process.argv.includes(buildOnly)) {
    // Said of the served folder, which this build replaces once it has finished.
    try {
      console.log(builtLine(await buildPreviewApp(process.env.PREVIEW_ORIGIN ?? '', nextDir), wwwDir));
    } catch (e) {
      console.error(`Build failed: ${messageOf(e)}`);
      process.exit(1);
    }
    return;
  }
  const port = portFrom(process.env.PORT);
  const host = process.env.HOST ?? '127.0.0.1';
  const origin = previewOrigin(port);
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
  // The simulator's bundle holds the platform's cordova.js: on a first start this prepares the
  // Android web root (and says so) before the app is built.
  options.simulatorJs = await bundleSimulator();
  await buildPreviewApp(origin, wwwDir);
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
