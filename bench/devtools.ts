/**
 * The browser the benchmark times pages in, driven through the DevTools protocol with nothing
 * listening but the page's own lifecycle.
 *
 * A test runner's session switches on the Runtime and Network domains of every page it drives:
 * each log line is then captured and serialised, and each request records the script stack
 * that made it. On a device no debugger is attached, and that work, which only pages with
 * scripts pay, measured at about a tenth of a floor. Here one connection to the page sets the
 * device (a phone's screen and touch, CPU slowdown), adds the measuring script, and reads the
 * marks with `Runtime.evaluate`, which needs no domain switched on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import CDP from 'chrome-remote-interface';
import { findChromium } from '../test/e2e/chromium';
import { messageOf } from '../src/platform/platformError';

export interface TimingBrowser {
  /** Loads `url` and returns the value of `expression` (awaited), read once the document is ready. */
  load(url: string, expression: string): Promise<unknown>;
  close(): Promise<void>;
}

export interface TimingOptions {
  /** Extra command-line switches (for example the host resolver rules). */
  args: string[];
  /** Runs in every document before its own scripts. */
  initScript: string;
  cpuSlowdown: number;
  viewport: { width: number; height: number; deviceScaleFactor: number };
}

/** The switches of a quiet headless browser: no background traffic, no throttling of its own. */
export const QUIET = [
  '--headless',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-features=PaintHolding',
  '--hide-scrollbars',
  '--mute-audio',
];

/** How long a browser asked to close may take before it is killed. */
const CLOSE_TIMEOUT_MS = 10_000;

/** The DevTools port, from the line the browser writes when it listens. */
export function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        child.stderr?.off('data', onData);
        child.stderr?.resume();
        resolve(Number(m[1]));
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The browser ended (code ${code}) before it listened: ${seen.slice(-500)}`)));
  });
}

export async function launchTimingBrowser(o: TimingOptions): Promise<TimingBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'larkway-bench-profile-'));
  const child = spawn(findChromium(), [...QUIET, ...o.args, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let client: CDP.Client;
  try {
    const port = await devToolsPort(child);
    client = await CDP({ port, local: true, target: (targets) => targets.findIndex((t) => t.type === 'page') });
    await client.Page.enable();
    await client.Emulation.setDeviceMetricsOverride({ ...o.viewport, mobile: true });
    await client.Emulation.setTouchEmulationEnabled({ enabled: true });
    await client.Page.addScriptToEvaluateOnNewDocument({ source: o.initScript });
    await client.Emulation.setCPUThrottlingRate({ rate: o.cpuSlowdown });
  } catch (e) {
    // A browser that could not be set up is not left running behind the failed run.
    child.kill();
    throw e;
  }

  return {
    async load(url, expression) {
      const ready = client.Page.domContentEventFired();
      const { errorText } = await client.Page.navigate({ url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
      await ready;
      const { result, exceptionDetails } = await client.Runtime.evaluate({ expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value;
    },
    async close() {
      const exited = child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve();
      // Asked to close, the browser ends its helper processes, which write their last state to
      // the profile, before it exits itself; a signal ends it without waiting for them.
      await client.Browser.close().catch(() => child.kill());
      await client.close().catch(() => undefined);
      const stuck = setTimeout(() => child.kill('SIGKILL'), CLOSE_TIMEOUT_MS);
      await exited;
      clearTimeout(stuck);
      // A browser that had to be killed can leave a helper writing to the profile for a moment;
      // a temporary folder left behind is no reason to fail.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch (e) {
        console.warn(`The browser profile ${profile} was not removed: ${messageOf(e)}`);
      }
    },
  };
}
