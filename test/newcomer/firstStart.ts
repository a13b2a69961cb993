/**
 * The README's first command as a newcomer runs it: a fresh clone of the committed project,
 * `npm install`, then `npm start` on a free port, with nothing prepared or built before. It
 * fetches the home page, the news page and the simulator's cordova.js from the preview, then
 * stops it. It runs twice: once as it is, once with NODE_ENV=production set in the calling
 * shell, which must change nothing.
 *
 *   npm run test:newcomer     (run by .ci/run after npm test; about a minute a run)
 *
 * It needs the npm registry, as a newcomer's first install does.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const project = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** How long one start may take before the run fails: the README promises well under this. */
const START_LIMIT_MS = 5 * 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

/** Resolves once the preview says where it serves; rejects when it stops or takes too long. */
function served(child: ChildProcess, output: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error(`npm start did not serve within ${START_LIMIT_MS / 1000} s`)), START_LIMIT_MS);
    const read = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      for (const line of text.split('\n')) if (line.trim() !== '') console.log(`  | ${line}`);
      if (output.join('').includes('Larkway preview: open ')) {
        clearTimeout(limit);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(limit);
      reject(new Error(`npm start stopped (exit ${code}) before serving`));
    });
  });
}

async function expectServed(origin: string, file: string, markers: string[]): Promise<void> {
  const response = await fetch(`${origin}/${file}`);
  const body = await response.text();
  if (response.status !== 200) throw new Error(`${file}: status ${response.status}`);
  const missing = markers.filter((m) => !body.includes(m));
  if (missing.length) throw new Error(`${file}: served without ${missing.map((m) => `"${m}"`).join(', ')}`);
  console.log(`  ${file}: 200, ${body.length} characters`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

async function firstStart(label: string, extraEnv: NodeJS.ProcessEnv): Promise<number> {
  const folder = mkdtempSync(path.join(tmpdir(), 'larkway-newcomer-'));
  const clone = path.join(folder, 'larkway');
  const env = { ...process.env, ...extraEnv };
  // Nothing of this project's own npm run may leak into the newcomer's shell.
  for (const k of Object.keys(env)) if (/^npm_/i.test(k)) delete env[k];
  console.log(`First start, ${label}: a fresh clone in ${clone}`);
  const started = performance.now();
  let child: ChildProcess | undefined;
  try {
    run('git', ['clone', '--quiet', project, clone], folder, env);
    run('npm', ['install', '--no-audit', '--no-fund'], clone, env);
    const installed = performance.now();
    const port = await freePort();
    child = spawn('npm', ['start'], { cwd: clone, env: { ...env, PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: string[] = [];
    await served(child, output);
    const origin = `http://localhost:${port}`;
    await expectServed(origin, 'index.html', ['class="tab-bar"', '<script src="./assets/index-']);
    await expectServed(origin, 'news.html', ['<h1>News</h1>', '<script src="./assets/news-']);
    // The simulator's panel in front of the pinned platform's own cordova.js.
    await expectServed(origin, 'cordova.js', ['sim-panel', "PLATFORM_VERSION_BUILD_LABEL = '15.1.0'"]);
    const seconds = (performance.now() - started) / 1000;
    console.log(`First start, ${label}: npm install ${((installed - started) / 1000).toFixed(1)} s, served after ${seconds.toFixed(1)} s in all`);
    return seconds;
  } finally {
    if (child) await stop(child);
    rmSync(folder, { recursive: true, force: true });
  }
}

await firstStart('as it is', {});
await firstStart('with NODE_ENV=production in the shell', { NODE_ENV: 'production' });
console.log('The first npm start served the app and its simulator on both fresh clones.');
