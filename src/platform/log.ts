/**
 * The console log: the only place the app writes its log lines. Every line is masked first:
 * outside text (a service's error quoting the request, a parse error quoting a body) can carry
 * a key, so each secret setting, and any piece of one long enough to tell, becomes "[hidden]",
 * as does the value of every key-like query pair (`key=`, `api_key=`, `access_token=`, ...).
 */
import { secretValues, settings } from '../settings';

export const MASK = '[hidden]';

/** The shortest piece of a secret that is masked on its own (a quote cut short still shows this much). */
const SHORTEST_PIECE = 8;

const KEY_PAIR = /([?&](?:key|api_?key|access_?token|token|client_secret)=)[^&#"'\s<>]+/gi;

/** What a list of secrets is looked for by: short ones whole, long ones by every piece of `SHORTEST_PIECE` characters. */
interface SecretPieces {
  whole: string[];
  pieces: Set<string>;
}

/** Built once per list of secrets (the logger has one): a log line is then read in one pass. */
const piecesOf = new WeakMap<readonly string[], SecretPieces>();

function secretPieces(secrets: readonly string[]): SecretPieces {
  let found = piecesOf.get(secrets);
  if (!found) {
    found = { whole: [], pieces: new Set() };
    for (const secret of secrets) {
      // Each secret as it is and percent-encoded.
      for (const form of new Set([secret, encodeURIComponent(secret)])) {
        if (form.length <= SHORTEST_PIECE) {
          if (form !== '') found.whole.push(form);
        } else {
          for (let i = 0; i + SHORTEST_PIECE <= form.length; i += 1) found.pieces.add(form.slice(i, i + SHORTEST_PIECE));
        }
      }
    }
    piecesOf.set(secrets, found);
  }
  return found;
}

/** Which characters of `text` are part of a secret, or of a piece of one at least `SHORTEST_PIECE` long. */
function coveredBySecrets(text: string, secrets: readonly string[]): boolean[] {
  const { whole, pieces } = secretPieces(secrets);
  const covered = new Array<boolean>(text.length).fill(false);
  for (const secret of whole) {
    for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) covered.fill(true, at, at + secret.length);
  }
  if (pieces.size > 0) {
    for (let j = 0; j + SHORTEST_PIECE <= text.length; j += 1) {
      if (pieces.has(text.slice(j, j + SHORTEST_PIECE))) covered.fill(true, j, j + SHORTEST_PIECE);
    }
  }
  return covered;
}

/** `text` with every secret of `secrets` (also percent-encoded, also in part) and every key-like query value masked. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  const covered = coveredBySecrets(text, secrets);
  if (!covered.includes(true)) return text.replace(KEY_PAIR, `$1${MASK}`);
  let masked = '';
  for (let i = 0; i < text.length; ) {
    const end = covered.indexOf(!covered[i], i);
    const stop = end < 0 ? text.length : end;
    masked += covered[i] ? MASK : text.slice(i, stop);
    i = stop;
  }
  return masked.replace(KEY_PAIR, `$1${MASK}`);
}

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

const secrets = secretValues(settings);

/** Lines held back, in the order they were logged, while a hold is on. */
let held: (() => void)[] | undefined;

function write(to: 'log' | 'error', parts: unknown[]): void {
  // The parts become text now, so that an object changed later is logged as it was.
  const texts = parts.map(partText);
  const line = () => console[to](...texts.map((t) => maskSecrets(t, secrets)));
  if (held) held.push(line);
  else line();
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
  if (held) return () => {};
  const lines: (() => void)[] = [];
  held = lines;
  return () => {
    if (held !== lines) return;
    held = undefined;
    lines.forEach((line) => line());
  };
}
