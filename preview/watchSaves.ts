/**
 * The preview's file watcher. chokidar keeps following a file that an editor (or `sed -i`) saves
 * by writing a new file and renaming it over the old one; Node's recursive `fs.watch` loses such
 * a file after its first save.
 */
import path from 'node:path';
import { watch } from 'chokidar';

export interface SaveWatcher {
  /** Resolves once the folders are being watched. */
  ready: Promise<void>;
  close(): Promise<void>;
}

/**
 * Watches `folders` below `root` and calls `onBurst` once per burst of changes (an editor's save
 * comes as several events), with the changed files relative to `root`, written with "/". A
 * temporary file that a save by rename makes and moves away within the burst is left out.
 */
export function watchSaves(root: string, folders: string[], onBurst: (files: string[]) => void, settleMs = 200): SaveWatcher {
  const changed = new Set<string>();
  const addedInBurst = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  const watcher = watch(folders, { cwd: root, ignoreInitial: true, atomic: true });
  watcher.on('all', (event, name) => {
    const file = name.split(path.sep).join('/');
    if (event === 'add') addedInBurst.add(file);
    if (event === 'unlink' && addedInBurst.delete(file)) changed.delete(file);
    else changed.add(file);
    clearTimeout(timer);
    timer = setTimeout(() => {
      const files = [...changed];
      changed.clear();
      addedInBurst.clear();
      if (files.length > 0) onBurst(files);
    }, settleMs);
  });
  return {
    ready: new Promise((resolve) => watcher.once('ready', () => resolve())),
    close: async () => {
      clearTimeout(timer);
      await watcher.close();
    },
  };
}
