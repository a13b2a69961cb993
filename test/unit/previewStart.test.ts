import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { root } from '../../build/build';
import { changeEffect, listenFailure, portFrom } from '../../preview/start';

describe('npm start settings and messages', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['8101', 8101],
    [' 3000 ', 3000],
  ])('PORT %j listens on %i', (setting, port) => {
    expect(portFrom(setting)).toBe(port);
  });

  it.each(['abc', '0', '65536', '80.5', '-1'])('PORT %j stops with a message naming it', (setting) => {
    expect(() => portFrom(setting)).toThrow(`PORT must be a port number from 1 to 65535, not "${setting}".`);
  });

  it.each([
    ['EADDRINUSE', 'Port 8080 is in use: set PORT to another port.'],
    ['EACCES', 'Port 8080 is not open to this user: set PORT to another port (1024 or above).'],
    ['EADDRNOTAVAIL', '10.9.9.9 is not an address of this machine: set HOST to another one (default 127.0.0.1).'],
    ['EMFILE', null],
  ])('a listen failure %s reads %j', (code, message) => {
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
    expect(changeEffect(file)).toBe(effect);
  });
});

describe('npm start on a port in use', () => {
  it('stops at once with one line naming the port and PORT, and exit code 1', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = execFile(path.join(root, 'node_modules/.bin/tsx'), ['preview/start.ts'], { cwd: root, env: { ...process.env, PORT: String(port) } }, (_e, stdout, stderr) =>
          resolve({ code: child.exitCode, stdout, stderr }),
        );
      });
      expect(result).toEqual({ code: 1, stdout: '', stderr: `Port ${port} is in use: set PORT to another port.\n` });
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 30_000);
});
