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

/** Marks in `covered` every character of `text` that is part of `secret`, or of a piece of it at least `SHORTEST_PIECE` long. */
function coveredBy(text: string, secret: string, covered: boolean[]): void {
  if (secret.length <= SHORTEST_PIECE) {
    for (let at = text.indexOf(secret); secret !== '' && at >= 0; at = text.indexOf(secret, at + 1)) covered.fill(true, at, at + secret.length);
    return;
  }
  const pieces = new Set<string>();
  for (let i = 0; i + SHORTEST_PIECE <= secret.length; i += 1) pieces.add(secret.slice(i, i + SHORTEST_PIECE));
  for (let j = 0; j + SHORTEST_PIECE <= text.length; j += 1) {
    if (pieces.has(text.slice(j, j + SHORTEST_PIECE))) covered.fill(true, j, j + SHORTEST_PIECE);
  }
}

/** `text` with every secret of `secrets` (also percent-encoded, also in part) and every key-like query value masked. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  const covered = new Array<boolean>(text.length).fill(false);
  for (const secret of secrets) {
    coveredBy(text, secret, covered);
    if (encodeURIComponent(secret) !== secret) coveredBy(text, encodeURIComponent(secret), covered);
  }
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
const masked = (parts: unknown[]) => parts.map((p) => maskSecrets(partText(p), secrets));

export function log(...parts: unknown[]): void {
  console.log(...masked(parts));
}

export function logError(...parts: unknown[]): void {
  console.error(...masked(parts));
}
