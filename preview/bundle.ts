/**
 * The preview's `cordova.js`: the device simulator (the native core under a control panel),
 * then the real cordova.js of the pinned platform, as one classic script. The plugins'
 * JavaScript is served from the packaged Android web root beside it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build as esbuild } from 'esbuild';
import { root } from '../build/build';
import { ensurePackagedWebRoot, packagedWebRoot } from '../build/android';

export async function bundleSimulator(): Promise<string> {
  ensurePackagedWebRoot();
  const result = await esbuild({
    entryPoints: [path.join(root, 'preview/simulator/simulator.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    loader: { '.css': 'text' },
  });
  return `${result.outputFiles[0].text}\n${readFileSync(path.join(packagedWebRoot, 'cordova.js'), 'utf8')}`;
}
