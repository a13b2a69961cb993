// The logger on a page that fetches the masker as a file of its own: a line waits for it, and
// none is written unmasked when it cannot be had.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productionSettings } from '../../src/settings';

const KEY = productionSettings.videoApiKey;
/**
 * The property of globalThis under which the masker's function is looked up. The tests define it
 * to hand the masker over and delete it to take it away.
 */
const MASKER = 'larkwayMasker';

/** A document whose appended scripts "load" by running `onFetch`, then report load or error. */
function fakeDocument(onFetch: (src: string) => boolean) {
  // Handed back while still empty and filled as scripts are appended, so a test can read it after
  // logging.
  const fetched: string[] = [];
  vi.stubGlobal('document', {
    // A plain object is enough: whoever creates the script sets src, onload and onerror on it, and
    // append reads them back.
    createElement: () => ({}),
    head: {
      append(script: { src: string; onload: () => void; onerror: () => void }) {
        fetched.push(script.src);
        // The outcome comes in a microtask, after append has returned, because a real script does
        // not report load or error during the append either.
        queueMicrotask(() => (onFetch(script.src) ? script.onload() : script.onerror()));
      },
    },
  });
  return fetched;
}

/**
 * Gives a fresh logger whose masker is not yet on the page, plus the real masking function, so a
 * test can play the file that delivers it.
 */
async function loggerWithoutMasker() {
  // Without this the import below would return the module of the test before, along with whatever
  // state it kept.
  vi.resetModules();
  vi.stubGlobal('__MASKER_FILE__', 'assets/masker-x.js');
  const logger = await import('../../src/platform/log');
  // Importing the logger here brings the masker in with it; a page's script does not.
  const masked = logger.masked;
  delete (globalThis as Record<string, unknown>)[MASKER];
  return { ...logger, masked };
}

describe('the logger while the masker is a file still to come', () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void written.push(`log ${parts.join(' ')}`));
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void written.push(`error ${parts.join(' ')}`));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('holds the lines until the file is in, then writes them masked, in order, fetching it once', async () => {
    const { log, logError, holdLogLines, masked, MASK } = await loggerWithoutMasker();
    const fetched = fakeDocument(() => {
      // It must be configurable: a later test deletes the property, and in a module, deleting a
      // fixed one throws a TypeError.
      Object.defineProperty(globalThis, MASKER, { value: masked, configurable: true });
      return true;
    });
    const release = holdLogLines();
    log('first');
    logError(`failed for ${KEY}`);
    release();
    log('second');
    // Releasing the hold is not enough; the masker has not arrived, since its load is reported in
    // a microtask.
    expect(written).toEqual([]);
    await vi.waitFor(() => expect(written).toEqual(['log first', `error failed for ${MASK}`, 'log second']));
    expect(fetched).toEqual(['assets/masker-x.js']);
    // From here the masker is in place, so the line is written during the call and needs no
    // waitFor.
    log(`then ${KEY}`);
    expect(written.at(-1)).toBe(`log then ${MASK}`);
  });

  it.each([
    ['the file fails to load', () => false],
    ['the file hands nothing over', () => true],
  ])('when %s, the waiting lines are left out with a notice, and the next line tries again', async (_, onFetch) => {
    const { log, logError } = await loggerWithoutMasker();
    const fetched = fakeDocument(onFetch);
    log(`key=${KEY}`);
    logError('second');
    // Two waiting lines give a single notice with their count. The third line, logged after that
    // failure, gets its own count of 1 and a second fetch.
    await vi.waitFor(() => expect(written).toEqual(["error 2 log lines left out: the log's masker could not be loaded."]));
    log('third');
    await vi.waitFor(() => expect(written.at(-1)).toBe("error 1 log line left out: the log's masker could not be loaded."));
    expect(fetched).toHaveLength(2);
    // Looks for the first 8 characters of the key, so a line with a shortened key would fail too.
    expect(written.filter((l) => l.includes(KEY.slice(0, 8)))).toEqual([]);
  });

  it('without a file in the build, no line is written either', async () => {
    vi.resetModules();
    const { log } = await import('../../src/platform/log');
    delete (globalThis as Record<string, unknown>)[MASKER];
    log(`key=${KEY}`);
    await vi.waitFor(() => expect(written).toEqual(["error 1 log line left out: the log's masker could not be loaded."]));
  });
});
