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
import { BROWSER_FRAME_NAME } from './simulator/browser';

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
  // A page inside the simulated in-app browser is a plain web view: no bridge, no cordova.js.
  const cordovaJs = readFileSync(path.join(packagedWebRoot, 'cordova.js'), 'utf8');
  // The bundle's "use strict" is kept to its own function: cordova.js's modules read the global
  // object as `this`.
  return `(function () {\n${result.outputFiles[0].text}\n})();\nif (window.name !== ${JSON.stringify(BROWSER_FRAME_NAME)}) {\n${cordovaJs}\n}\n`;
}
