/**
 * The masker: every log line is masked by it before it is written (see `log.ts`), and so is any
 * other text the app shows or keeps that can carry a key. Outside text (a service's error
 * quoting the request, a parse error quoting a body) can carry a key, so each secret setting,
 * and any piece of one long enough to tell, becomes "[hidden]", however it is broken up, as
 * does every key-like value (`key=`, `access_token` in JSON, a key header, ...).
 *
 * Its tables are needed only when a line is written, so a page that does not mask anything
 * itself fetches this module as a late script file of its own once its first frame is drawn;
 * a page that bundles it hands it over to the logger the same way.
 */
import { secretValues } from '../settings';
import { handOver } from './lateScript';
import { MASKER_GLOBAL } from './lateNames';

export const MASK = '[hidden]';

/** The shortest piece of a secret that is masked on its own (a quote cut short still shows this much). */
const SHORTEST_PIECE = 8;

/** Names whose value is a key wherever it stands: in a query or fragment, in JSON. */
const KEY_NAMES = String.raw`(?:key|api[_-]?key|access[_-]?token|token|client[_-]?secret)`;
/** Request headers that carry a key. */
const KEY_HEADERS = String.raw`(?:x-goog-api-key|x-api-key|api-key|authorization)`;

/**
 * Key-like values, each pattern linear (no two quantifiers that can share a character):
 * - a query or fragment pair after `?`, `&`, `&amp;`, `#` or `;`, also percent-encoded inside
 *   another address (`%3Fkey%3D…`, ending at an encoded `&`, `#` or `;`);
 * - a JSON member, also inside an escaped JSON text (`\"access_token\":\"…\"`);
 * - a header line (`X-Goog-Api-Key: …`).
 */
const KEY_LIKE: readonly RegExp[] = [
  new RegExp(String.raw`((?:[?&#;]|&amp;|%3F|%26|%23|%3B)${KEY_NAMES}(?:=|%3D))(?:[^&#;"'\s<>%]|%(?!26|23|3B))+`, 'gi'),
  new RegExp(String.raw`(\\?"(?:${KEY_NAMES}|${KEY_HEADERS})\\?"[ \t]*:[ \t]*\\?")[^"\\]+`, 'gi'),
  new RegExp(String.raw`(\b${KEY_HEADERS}:[ \t]*)[^\s"'][^\r\n"']*`, 'gi'),
];

/**
 * A secret is looked for in the text's letters and digits alone: whatever stands between them
 * (line breaks, blanks, quotes, punctuation, percent-encoded characters) is passed over, so a
 * secret broken up, encoded or quoted in pieces is still found.
 */
const isLetterOrDigit = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isHex = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

/** The letters and digits of `text`, and where each stands in it; a `%XX` (also `%25XX`) counts as none. */
function lettersAndDigits(text: string): { kept: string; at: number[] } {
  const codes: number[] = [];
  const at: number[] = [];
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (c === 37 && isHex(text.charCodeAt(i + 1)) && isHex(text.charCodeAt(i + 2))) {
      // An encoded "%" (`%25`) before another pair is one encoding more of the same character.
      let end = i + 3;
      while (text.startsWith('25', end - 2) && isHex(text.charCodeAt(end)) && isHex(text.charCodeAt(end + 1))) end += 2;
      i = end;
      continue;
    }
    if (isLetterOrDigit(c)) {
      codes.push(c);
      at.push(i);
    }
    i += 1;
  }
  let kept = '';
  for (let i = 0; i < codes.length; i += 8192) kept += String.fromCharCode(...codes.slice(i, i + 8192));
  return { kept, at };
}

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
      const { kept } = lettersAndDigits(secret);
      if (kept.length <= SHORTEST_PIECE) {
        if (kept !== '') found.whole.push(kept);
      } else {
        for (let i = 0; i + SHORTEST_PIECE <= kept.length; i += 1) found.pieces.add(kept.slice(i, i + SHORTEST_PIECE));
      }
    }
    piecesOf.set(secrets, found);
  }
  return found;
}

/** Which characters of `text` belong to a secret, or to a piece of one at least `SHORTEST_PIECE` letters and digits long. */
function coveredBySecrets(text: string, secrets: readonly string[]): boolean[] {
  const { whole, pieces } = secretPieces(secrets);
  const { kept, at } = lettersAndDigits(text);
  const covered = new Array<boolean>(text.length).fill(false);
  const cover = (from: number, length: number) => covered.fill(true, at[from], at[from + length - 1] + 1);
  for (const secret of whole) {
    for (let i = kept.indexOf(secret); i >= 0; i = kept.indexOf(secret, i + 1)) cover(i, secret.length);
  }
  if (pieces.size > 0) {
    for (let j = 0; j + SHORTEST_PIECE <= kept.length; j += 1) {
      if (pieces.has(kept.slice(j, j + SHORTEST_PIECE))) cover(j, SHORTEST_PIECE);
    }
  }
  return covered;
}

/** `text` with every secret of `secrets` (however it is broken up or encoded, also in part) and every key-like value masked. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  const covered = coveredBySecrets(text, secrets);
  let masked = '';
  for (let i = 0; i < text.length; ) {
    const end = covered.indexOf(!covered[i], i);
    const stop = end < 0 ? text.length : end;
    masked += covered[i] ? MASK : text.slice(i, stop);
    i = stop;
  }
  return KEY_LIKE.reduce((line, pattern) => line.replace(pattern, `$1${MASK}`), masked);
}

const secrets = secretValues();

/** `text` masked as every log line is: the one way the app hides its secrets and any key in an address or answer. */
export function masked(text: string): string {
  return maskSecrets(text, secrets);
}

handOver(MASKER_GLOBAL, masked);
