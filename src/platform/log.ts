/**
 * The console log: the only place the app writes its log lines. Every line is masked first, by
 * the one masker (`masked`, masker.ts). A page that does not bundle the masker has it from a
 * late script file when it first has a line to write, which is after its first frame, since
 * start-up lines are held until then (`holdLogLines`): a line waits for the masker, and is
 * written masked once it is in. The services' file, which a page with the shell fetches at that
 * moment, brings it (as does the JSONP client's); only where no such file on its way has
 * brought it is the masker's own fetched.
 * Should that fail to load, the lines waiting for it are left out with a notice that says how
 * many; no line is ever written unmasked.
 */
import { handedOver, lateScript, MASKER_GLOBAL, maskerFilesComing } from './lateScript';

// The masker for other text: a page's script carries it only where the page uses it (the build
// tells the bundler that the masker module is needed for its exports alone).
export { MASK, masked, maskSecrets } from './masker';

type Masker = (text: string) => string;

/** The masker's script file, relative to the page; set by the build. */
declare const __MASKER_FILE__: string | undefined;

const loadMaskerFile = /* @__PURE__ */ lateScript<Masker>(
  "The log's masker",
  typeof __MASKER_FILE__ === 'string' ? __MASKER_FILE__ : undefined,
  MASKER_GLOBAL,
  (value) => typeof value === 'function',
);

/** The line written in place of lines left out because the masker could not be loaded. */
export const leftOutNotice = (lines: number) => `${lines} log ${lines === 1 ? 'line' : 'lines'} left out: the log's masker could not be loaded.`;

/** One part of a log line as text: errors as "Name: message", other values as JSON where they have one. */
function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The longest part of a line that is written: an outside answer logged whole is cut there. */
export const PART_MAX = 20_000;

/** `text` cut to `PART_MAX` characters, saying how much was left out. */
function cut(text: string): string {
  return text.length <= PART_MAX ? text : `${text.slice(0, PART_MAX)}… (${text.length - PART_MAX} more characters)`;
}

interface Line {
  to: 'log' | 'error';
  texts: string[];
}

/** Lines not yet written, in the order they were logged: held back, or waiting for the masker. */
const pending: Line[] = [];

/** The hold that is on, if any (see `holdLogLines`). */
let hold: object | undefined;

/** Writes the pending lines, masked, once the masker is in: at once where it is, else once it is loaded. */
function writePending(): void {
  if (hold || pending.length === 0) return;
  const mask = handedOver<Masker>(MASKER_GLOBAL);
  if (mask) {
    for (const { to, texts } of pending.splice(0)) console[to](...texts.map(mask));
    return;
  }
  maskerFilesComing().then(loadMaskerFile).then(writePending, () => {
    const lines = pending.splice(0).length;
    if (lines > 0) console.error(leftOutNotice(lines));
  });
}

function write(to: 'log' | 'error', parts: unknown[]): void {
  // The parts become text now, so that an object changed later is logged as it was.
  pending.push({ to, texts: parts.map((p) => cut(partText(p))) });
  writePending();
}

export function log(...parts: unknown[]): void {
  write('log', parts);
}

export function logError(...parts: unknown[]): void {
  write('error', parts);
}

/**
 * Holds every line logged from now on until the returned release is called, which writes them
 * in order and ends the hold. Writing to the console is the costliest part of a short start-up
 * step, and no one sees it before the page is drawn.
 */
export function holdLogLines(): () => void {
  if (hold) return () => {};
  const mine = {};
  hold = mine;
  return () => {
    if (hold !== mine) return;
    hold = undefined;
    writePending();
  };
}
