/**
 * The one JSONP client. The request is the classic one: its own callback name written into the
 * address's callback key (a key already in the address keeps its place), and a fresh
 * cache-defeating key `_`. The answer is never run: its text is fetched (see `getText`), and the
 * argument of the one expected call of that callback is read as JSON (`readJsonpAnswer`).
 * Nothing is put on `window`, so an answer that names any other function calls nothing.
 */
import { getJson, getText, isHttpFailure } from './http';
import { RequestFailure, type FailureKind } from './platformError';
import { handOver } from './lateScript';
import { REQUESTS_GLOBAL } from './lateNames';

/** A JSONP request that gave no data: no answer could be read, or the answer is not the expected call (kind "parse"). */
export class JsonpFailure extends RequestFailure {
  constructor(
    kind: FailureKind,
    errorText: string,
    /** The request address, for the log. */
    readonly url: string,
    status = 0,
  ) {
    super(kind, errorText, status);
  }
}

export interface JsonpOptions {
  /** Query key that carries the callback name. */
  callbackKey?: string;
}

let sequence = 0;

/**
 * The address a request is sent to: the callback key set (in its place when the address already
 * has it), then `_` appended. The rest of the query is kept byte for byte, so a value encoded
 * the way its protocol asks (e.g. `%20` for a blank) reaches the server unchanged.
 */
export function jsonpAddress(address: string | URL, callbackKey: string, callbackName: string, stamp: number): string {
  const url = new URL(address, document.baseURI);
  const pairs = url.search.slice(1).split('&').filter(Boolean);
  const own = `${encodeURIComponent(callbackKey)}=${encodeURIComponent(callbackName)}`;
  // Each pair's key read as the query's form reads it (a malformed escape stays as it is).
  const at = pairs.findIndex((p) => new URLSearchParams(p).has(callbackKey));
  if (at >= 0) pairs[at] = own;
  else pairs.push(own);
  pairs.push(`_=${stamp}`);
  url.search = pairs.join('&');
  return url.toString();
}

/**
 * White space (a byte order mark among it: `\s` matches U+FEFF) and comments (`/* … *\/`,
 * `// …`) at the start of a text. Each kind is told apart by its first characters, so one read
 * is linear; a comment left open is not filler.
 */
const FILLER = /^(?:\s|\/\*[\s\S]*?\*\/|\/\/[^\n\r]*)*/;

const withoutFiller = (text: string) => text.replace(FILLER, '');

/**
 * Escapes that services put into JSON text although JSON has none of them: `\'` (the public
 * photo feed's titles and descriptions). Each becomes the character it stands for; every other
 * escape is left as it is for `JSON.parse` to judge, so `\\'` stays an escaped backslash.
 */
export function repairEscapes(json: string): string {
  return json.replace(/\\[\s\S]/g, (escape) => (escape === "\\'" ? "'" : escape));
}

/**
 * The data of a JSONP answer: the text must be exactly one call of `callbackName` with one JSON
 * argument, wrapped at most in white space, comments and a trailing `;`. Returns undefined for
 * anything else (another function, two calls, code around the call, an argument that is not JSON).
 */
export function readJsonpAnswer(text: string, callbackName: string): { data: unknown } | undefined {
  let body = withoutFiller(text).trimEnd();
  if (body.endsWith(';')) body = body.slice(0, -1).trimEnd();
  if (!body.startsWith(callbackName) || !body.endsWith(')')) return undefined;
  // The call's argument list, which ends with the body's last ")".
  const call = withoutFiller(body.slice(callbackName.length));
  if (!call.startsWith('(')) return undefined;
  try {
    return { data: JSON.parse(repairEscapes(call.slice(1, -1))) as unknown };
  } catch {
    return undefined;
  }
}

export function jsonp<T = unknown>(address: string | URL, options: JsonpOptions = {}): Promise<T> {
  const callbackKey = options.callbackKey ?? 'callback';
  sequence += 1;
  const name = `corvaneJsonp${Date.now()}_${sequence}`;
  const url = jsonpAddress(address, callbackKey, name, Date.now() + sequence);
  return getText(url).then(
    ({ text, status }) => {
      const answer = readJsonpAnswer(text, name);
      if (!answer) throw new JsonpFailure('parse', `the answer is not one call of ${name} with JSON data`, url, status);
      return answer.data as T;
    },
    (e: unknown) => {
      throw isHttpFailure(e) ? new JsonpFailure(e.kind, e.errorText, url, e.status) : new JsonpFailure('failed', 'network error', url);
    },
  );
}

export function isJsonpFailure(e: unknown): e is JsonpFailure {
  return e instanceof JsonpFailure;
}

// Requests sent after the first frame use this client where the page has it (lateRequests.ts),
// and so do the gallery's, plain JSON requests among them.
handOver(REQUESTS_GLOBAL, Object.freeze({ jsonp, isJsonpFailure, getJson }));
