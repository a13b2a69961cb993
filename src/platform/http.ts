/**
 * Plain JSON GET requests. Inside the app they go through the native HTTP client, so that the
 * outside services need not allow the web view's origin (http://localhost) by CORS; in a browser
 * (the preview, the tests) they go through `fetch`. Both report failure the same way.
 *
 * The bridge loads its plugins after the page's own scripts have run, so a request made before
 * its ready signal waits for it; only then is it known whether the native client is there.
 */
import type { NativeHttpApi, NativeHttpResponse } from './cordova';
import { onDeviceReady } from './device';
import { reasonPhrase } from './reasonPhrase';

export interface HttpFailure {
  /** "error" for a network or HTTP failure, "parsererror" for an unreadable answer. */
  statusText: 'error' | 'parsererror';
  /** The HTTP status text, or the reason. */
  errorText: string;
  status: number;
}

/** How long the native client waits for an answer, in seconds (the web view's own default is longer). */
const NATIVE_TIMEOUT_S = 30;

const failure = (errorText: string, status: number): HttpFailure => ({ statusText: 'error', errorText, status });

function parseJson<T>(text: string, status: number): T {
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    throw { statusText: 'parsererror', errorText: e instanceof Error ? `${e.name}: ${e.message}` : String(e), status } satisfies HttpFailure;
  }
}

async function fetchText(address: string): Promise<{ text: string; status: number }> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit' });
  } catch (e) {
    throw failure(e instanceof Error ? e.message : String(e), 0);
  }
  if (!response.ok) throw failure(response.statusText || reasonPhrase(response.status), response.status);
  return { text: await response.text(), status: response.status };
}

/** The native client's own codes for a request that got no HTTP answer. */
const nativeReasons: Record<number, string> = {
  [-1]: 'network error',
  [-2]: 'TLS failure',
  [-3]: 'server not found',
  [-4]: 'timeout',
  [-5]: 'unsupported address',
  [-6]: 'not connected',
  [-7]: 'unreadable answer',
  [-8]: 'aborted',
};

/**
 * A failure from the native client counts as status 0 when no HTTP answer came. Its own error
 * text is not passed on: it can quote the address, and addresses carry the service keys.
 */
function nativeFailure(r: NativeHttpResponse | undefined): HttpFailure {
  const code = typeof r?.status === 'number' ? r.status : -1;
  return code > 0 ? failure(reasonPhrase(code), code) : failure(nativeReasons[code] ?? 'network error', 0);
}

function nativeText(http: NativeHttpApi, address: string): Promise<{ text: string; status: number }> {
  return new Promise((resolve, reject) => {
    const failed = (r: NativeHttpResponse | undefined) => reject(nativeFailure(r));
    try {
      http.sendRequest(
        address,
        { method: 'get', responseType: 'text', timeout: NATIVE_TIMEOUT_S },
        (r) => (r && r.status >= 200 && r.status < 300 ? resolve({ text: String(r.data ?? ''), status: r.status }) : failed(r)),
        failed,
      );
    } catch {
      reject(failure('network error', 0));
    }
  });
}

/** The native HTTP client: none without a bridge; with one, whatever it has once it is ready. */
function nativeClient(): Promise<NativeHttpApi | undefined> {
  if (!window.cordova) return Promise.resolve(undefined);
  return new Promise((resolve) => onDeviceReady(() => resolve(window.cordova?.plugin?.http)));
}

export async function getJson<T = unknown>(address: string | URL): Promise<T> {
  const http = await nativeClient();
  const { text, status } = http ? await nativeText(http, String(address)) : await fetchText(String(address));
  return parseJson<T>(text, status);
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'statusText' in e && 'status' in e;
}
