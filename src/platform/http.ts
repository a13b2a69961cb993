/**
 * Plain GET requests for text or JSON. Inside the app they go through the native HTTP client
 * (cordova-plugin-advanced-http), so that the outside services need not allow the web view's
 * origin (http://localhost) by CORS; in a browser (the preview, the tests) they go through
 * `fetch`. Both report failure the same way, as an `HttpFailure`.
 *
 * The bridge loads its plugins after the page's own scripts have run, so a request made before
 * its ready signal waits for it; only then is it known whether the native client is there. A
 * bridge without the native client falls back to `fetch`.
 */
import type { NativeHttpApi, NativeHttpOptions, NativeHttpResponse } from './cordova';
import { withCapability, type Capability } from './device';
import { messageOf, RequestFailure } from './platformError';
import { reasonPhrase } from './reasonPhrase';

/** A failed request: a network or HTTP failure, or an answer that could not be read (kind "parse"). */
export class HttpFailure extends RequestFailure {}

/** How long the native client waits to connect and then for the answer, in seconds. */
export const NATIVE_TIMEOUT_S = 30;

/**
 * The options this plugin version reads: on Android `connectTimeout` and `readTimeout` (a
 * `timeout` alone never reaches it, which then uses its 60 s defaults); `timeout` elsewhere.
 */
export const NATIVE_REQUEST: NativeHttpOptions = {
  method: 'get',
  responseType: 'text',
  connectTimeout: NATIVE_TIMEOUT_S,
  readTimeout: NATIVE_TIMEOUT_S,
  timeout: NATIVE_TIMEOUT_S,
};

const failure = (errorText: string, status: number) => new HttpFailure(status > 0 ? 'http' : 'failed', errorText, status);

function parseJson<T>(text: string, status: number): T {
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    throw new HttpFailure('parse', e instanceof Error ? `${e.name}: ${e.message}` : String(e), status);
  }
}

export interface TextAnswer {
  text: string;
  status: number;
}

async function fetchText(address: string): Promise<TextAnswer> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit' });
  } catch (e) {
    throw failure(messageOf(e), 0);
  }
  if (!response.ok) throw failure(response.statusText || reasonPhrase(response.status), response.status);
  return { text: await response.text(), status: response.status };
}

/** The native client's own codes for a request that got no HTTP answer, -1 to -8 in order. */
const nativeReasons = ['network error', 'TLS failure', 'server not found', 'timeout', 'unsupported address', 'not connected', 'unreadable answer', 'aborted'];

/**
 * A failure from the native client counts as status 0 when no HTTP answer came. Its own error
 * text is not passed on: it can quote the address, and addresses carry the service keys.
 */
function nativeFailure(r: NativeHttpResponse | undefined): HttpFailure {
  const code = typeof r?.status === 'number' ? r.status : -1;
  return code > 0 ? failure(reasonPhrase(code), code) : failure(nativeReasons[-code - 1] ?? 'network error', 0);
}

type TextClient = (address: string) => Promise<TextAnswer>;

function nativeText(http: NativeHttpApi): TextClient {
  return (address) =>
    new Promise((resolve, reject) => {
      const failed = (r: NativeHttpResponse | undefined) => reject(nativeFailure(r));
      try {
        http.sendRequest(
          address,
          NATIVE_REQUEST,
          (r) => (r && r.status >= 200 && r.status < 300 ? resolve({ text: typeof r.data === 'string' ? r.data : '', status: r.status }) : failed(r)),
          failed,
        );
      } catch {
        reject(failure('network error', 0));
      }
    });
}

const client: Capability<NativeHttpApi, TextClient> = {
  name: 'HTTP client',
  find: () => window.cordova?.plugin?.http,
  native: nativeText,
  web: () => fetchText,
};

/** The text client: the native one once the bridge is ready, else (and without a bridge) `fetch`. */
const textClient = (): Promise<TextClient> => new Promise((resolve) => withCapability(client, resolve, () => resolve(fetchText)));

/** A plain GET for text: the answer's text and HTTP status; a failure as for `getJson`. */
export async function getText(address: string | URL): Promise<TextAnswer> {
  return (await textClient())(String(address));
}

export async function getJson<T = unknown>(address: string | URL): Promise<T> {
  const { text, status } = await getText(address);
  return parseJson<T>(text, status);
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}
