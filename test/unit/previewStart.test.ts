// npm start across the preview (preview/start.ts, watchSaves.ts, settings.ts) and the web root it
// prepares (build/android.ts): its messages, ports, the saves it follows and cordova prepare.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import path from 'node:path';
import { root } from '../../build/build';
import { changeEffect, listenFailure, portFrom, previewOrigin } from '../../preview/start';
import { watchSaves, type SaveWatcher } from '../../preview/watchSaves';
import { previewSettings } from '../../preview/settings';
import { settingsProblems } from '../../src/settings';
import { prepareEnvironment, prepareFailure } from '../../build/android';

describe('npm start settings and messages', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['8101', 8101],
    [' 3000 ', 3000],
  ])('PORT %j listens on %i', (setting, port) => {
    // Unset and empty both mean the default, and spaces around the number are ignored.
    expect(portFrom(setting)).toBe(port);
  });

  it.each(['abc', '0', '65536', '80.5', '-1'])('PORT %j stops with a message naming it', (setting) => {
    // The setting is quoted as it was given. "0" is refused although the system would accept it as
    // "choose any free port", and 65536 is one above the highest port.
    expect(() => portFrom(setting)).toThrow(`PORT must be a port number from 1 to 65535, not "${setting}".`);
  });

  it.each([
    ['EADDRINUSE', 'Port 8080 is in use: set PORT to another port.'],
    ['EACCES', 'Port 8080 is not open to this user: set PORT to another port (1024 or above).'],
    ['EADDRNOTAVAIL', '10.9.9.9 is not an address of this machine: set HOST to another one (default 127.0.0.1).'],
    ['EMFILE', null],
  ])('a listen failure %s reads %j', (code, message) => {
    // Each message names the setting that cures the failure: PORT for a port that is taken or
    // closed to the user, HOST for an unknown address. Null means that the code has no message of
    // its own here.
    expect(listenFailure(Object.assign(new Error('listen'), { code }), 8080, '10.9.9.9')).toBe(message);
  });

  it.each([
    ['src/shell/frame.ts', 'rebuild'],
    ['public/icons/icon.png', 'rebuild'],
    ['preview/simulator/panel.ts', 'rebuild'],
    ['preview/standins/corvane.ts', 'restart'],
    ['preview/server.ts', 'restart'],
    ['src/shell/.frame.ts.swp', null],
    ['src/shell/frame.ts~', null],
    ['README.md', null],
  ])('a change to %s asks for %s', (file, effect) => {
    // Server-side preview code asks for a restart, while page code, icons and the simulator need a
    // rebuild. Editor leftovers such as swap and backup files must give null, or each edit would
    // set off extra work.
    expect(changeEffect(file)).toBe(effect);
  });
});

describe('npm start on a port in use', () => {
  it('stops at once with one line naming the port and PORT, and exit code 1', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which this server then holds while the child
    // process tries to listen on it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        // Runs the real start script as its own process, since the exit code and the exact output
        // are under test. The error argument is ignored because a non-zero exit is the expected
        // outcome; the code is read from the child instead.
        const child = execFile(path.join(root, 'node_modules/.bin/tsx'), ['preview/start.ts'], { cwd: root, env: { ...process.env, PORT: String(port) } }, (_e, stdout, stderr) =>
          resolve({ code: child.exitCode, stdout, stderr }),
        );
      });
      expect(result).toEqual({ code: 1, stdout: '', stderr: `Port ${port} is in use: set PORT to another port.\n` });
    } finally {
      // In `finally`, so the port is released even when the check fails, and awaited so that no
      // open server outlives the test.
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});

describe('the preview on port 80', () => {
  it('addresses itself as browsers do, so its stand-in addresses pass the settings check', () => {
    expect(previewOrigin(80)).toBe('http://localhost');
    expect(previewOrigin(8080)).toBe('http://localhost:8080');
    expect(settingsProblems(previewSettings(previewOrigin(80)))).toEqual([]);
  });
});

describe('saves the preview sees', () => {
  let folder: string;
  let watcher: SaveWatcher | undefined;
  beforeEach(() => {
    // Each test gets a folder of its own, so events from one cannot show up in another.
    folder = mkdtempSync(path.join(tmpdir(), 'larkway-watch-'));
    mkdirSync(path.join(folder, 'src/pages'), { recursive: true });
    writeFileSync(path.join(folder, 'src/pages/openTable.ts'), 'one\n');
  });
  afterEach(async () => {
    // Closed before the folder is removed, so the deletion is not picked up as one more burst.
    await watcher?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Each burst the watcher reports, in order, as a queue the test takes from. */
  async function watched() {
    // Of these two lists at most one holds anything: a burst goes to the longest waiting reader if
    // there is one, and is queued otherwise. No burst is lost when it comes before the test asks
    // for it.
    const bursts: string[][] = [];
    const waiting: ((files: string[]) => void)[] = [];
    watcher = watchSaves(folder, ['src'], (files) => {
      const take = waiting.shift();
      if (take) take(files.sort());
      else bursts.push(files.sort());
    });
    // Files changed before the watcher is ready could be missed, so a test gets its reader only
    // after this.
    await watcher.ready;
    return () => new Promise<string[]>((resolve) => (bursts.length ? resolve(bursts.shift()!) : waiting.push(resolve)));
  }

  // Writes next to the target and renames over it, as many editors save. The name then points to a
  // new file, so a watcher tied to the old one would go deaf after the first save.
  const saveByRename = (file: string, text: string, temp: string) => {
    writeFileSync(path.join(folder, temp), text);
    renameSync(path.join(folder, temp), path.join(folder, file));
  };

  it('keeps seeing a file saved by writing a temporary file and renaming it over the old one', async () => {
    const next = await watched();
    saveByRename('src/pages/openTable.ts', 'two\n', 'src/pages/sedxqNQ4k');
    // The temporary file lies in the watched folder too, but must not appear in the burst. The
    // second rename and the plain write below prove that watching goes on after a replacement.
    expect(await next()).toEqual(['src/pages/openTable.ts']);
    saveByRename('src/pages/openTable.ts', 'three\n', 'src/pages/sedAb12Cd');
    expect(await next()).toEqual(['src/pages/openTable.ts']);
    writeFileSync(path.join(folder, 'src/pages/openTable.ts'), 'four\n');
    expect(await next()).toEqual(['src/pages/openTable.ts']);
  });

  it('reports a new file and a removed one', async () => {
    const next = await watched();
    writeFileSync(path.join(folder, 'src/pages/new.ts'), 'new\n');
    expect(await next()).toEqual(['src/pages/new.ts']);
    unlinkSync(path.join(folder, 'src/pages/new.ts'));
    // A removal is reported by the same path as a creation, so the receiver cannot tell the two
    // apart from the list.
    expect(await next()).toEqual(['src/pages/new.ts']);
  });
});

describe('cordova prepare', () => {
  it('runs where neither NODE_ENV nor an outer npm can leave packages out', () => {
    const env = prepareEnvironment({ PATH: '/bin', NODE_ENV: 'production', npm_config_omit: 'dev', npm_config_production: 'true', npm_config_cache: '/c' });
    // The omitting settings are gone, the unrelated cache setting and PATH stay, and two values
    // are added: `npm_config_include` to ask for the dev packages and `CI`.
    expect(env).toEqual({ PATH: '/bin', npm_config_cache: '/c', npm_config_include: 'dev', CI: 'true' });
  });

  it('fails with one line naming what failed, its last words and what to try', () => {
    const output = 'Using cordova-fetch for cordova-android@15.1.0\nFailed to fetch platform cordova-android@15.1.0\nCordovaError: Error: Cannot find module\n    at x (y.js:1:1)\n';
    const line = prepareFailure(output);
    // The quoted words are the last line of the output that is not a stack frame: "at x
    // (y.js:1:1)" is passed over and the CordovaError line before it is used.
    expect(line).toBe(
      'Could not install the Android platform and plugins into cordova/ (cordova prepare android: CordovaError: Error: Cannot find module). Check that the npm registry can be reached and try again; the whole output is in cordova/prepare.log.',
    );
    expect(line).not.toContain('\n');
  });
});
