/**
 * `npm start`: builds the app with the preview settings, bundles the device simulator, and
 * serves both with the local stand-ins. Needs no internet.
 *
 *   PORT=8080 (default)   HOST=127.0.0.1 (default)
 */
import path from 'node:path';
import { buildApp, root } from '../build/build';
import { previewSettings } from './settings';
import { loadStandIns, startPreviewServer } from './server';
import { bundleSimulator } from './bundle';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const origin = `http://localhost:${port}`;
  const wwwDir = path.join(root, '.preview/www');

  await buildApp({ settings: previewSettings(origin), outDir: wwwDir, genDir: path.join(root, '.gen/preview'), quiet: true, allowInlineStyles: true });
  const simulatorJs = await bundleSimulator();
  const standIns = await loadStandIns(path.join(root, 'preview/standins'));
  await startPreviewServer({ port, host, origin, wwwDir, simulatorJs, standIns });
  console.log(`Larkway preview: open ${origin}/index.html (device simulator: the ⚙ button at the bottom right)`);
}

main().catch((e: unknown) => {
  console.error(`Preview stopped: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
