// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getJson, getText, HttpFailure } from '../../src/platform/http';
import type { NativeHttpResponse } from '../../src/platform/cordova';

/**
 * The key in the query is a marker that the failure tests search for in everything an error could
 * print.
 */
const address = 'https://api.example/v3/search?key=SECRETKEY123&q=x';

/** A native client that answers every request with `answer`, and records the requests. */
function nativeClient(answer: { ok: NativeHttpResponse } | { fail: NativeHttpResponse }) {
  const requests: { url: string; options: unknown }[] = [];
  const http = {
    sendRequest(url: string, options: unknown, success: (r: NativeHttpResponse) => void, failure: (r: NativeHttpResponse) => void) {
      // Recorded when the request goes out, before any answer, so a test can also show that
      // nothing has been sent yet.
      requests.push({ url, options });
      // Answers in a later task, as a real client would, so code that expects its callback during
      // the call fails here.
      setTimeout(() => ('ok' in answer ? success(answer.ok) : failure(answer.fail)));
    },
  };
  return { http, requests };
}

/** A bridge that is ready and has loaded the native client. */
function nativeAnswers(answer: { ok: NativeHttpResponse } | { fail: NativeHttpResponse }) {
  // The returned list is the one the client fills, so it can be read after the request has
  // finished.
  const { http, requests } = nativeClient(answer);
  window.cordova = { plugin: { http } };
  return requests;
}

/** The bridge's ready signal, after the request was made. */
const bridgeReady = () => document.dispatchEvent(new Event('deviceready'));

/** Makes the request, then lets the bridge give its ready signal. */
function getJsonOnceReady(url: string) {
  const answer = getJson(url);
  // A dispatched event is not kept for listeners added later, so the signal has to follow the
  // request.
  bridgeReady();
  return answer;
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, so a test that
 * expects a failure fails on its assertions instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: HttpFailure) => e);

// A bridge left on window would make the browser tests at the end wait for a ready signal they do
// not send, and fake timers would hold back the answers of later tests.
afterEach(() => {
  delete window.cordova;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('JSON requests through the native client', () => {
  it('sends a plain GET for text to the address as given and reads the answer as JSON', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const requests = nativeAnswers({ ok: { status: 200, data: '{"items":[1,2]}' } });
    await expect(getJsonOnceReady(address)).resolves.toEqual({ items: [1, 2] });
    // The list must hold exactly one request, but its options may contain more than these two,
    // such as time-outs.
    expect(requests).toEqual([{ url: address, options: expect.objectContaining({ method: 'get', responseType: 'text' }) }]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Positive statuses are kept and worded from the status, not from the client's own text.
  // Negative client codes become status 0 with a short reason, so -4 reads as 'timeout', and a
  // code without a reason of its own falls back to 'network error'.
  it.each([
    ['an HTTP error', { status: 403, error: `forbidden ${address}` }, { statusText: 'error', status: 403, errorText: 'Forbidden' }],
    ['an HTTP error without a known phrase', { status: 599 }, { statusText: 'error', status: 599, errorText: 'HTTP 599' }],
    ['a timeout', { status: -4, error: `timed out: ${address}` }, { statusText: 'error', status: 0, errorText: 'timeout' }],
    ['no network', { status: -6, error: 'offline' }, { statusText: 'error', status: 0, errorText: 'not connected' }],
    ['a TLS failure', { status: -2 }, { statusText: 'error', status: 0, errorText: 'TLS failure' }],
    ['an aborted request, the last of the codes', { status: -8 }, { statusText: 'error', status: 0, errorText: 'aborted' }],
    ['an unknown code', { status: -99 }, { statusText: 'error', status: 0, errorText: 'network error' }],
    ['a status of 0', { status: 0 }, { statusText: 'error', status: 0, errorText: 'network error' }],
  ])('reports %s as a failure without the address or its key', async (_, fail, expected) => {
    nativeAnswers({ fail });
    const e = await failureOf(getJsonOnceReady(address));
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e).toBeInstanceOf(Error);
    expect({ statusText: e?.statusText, status: e?.status, errorText: e?.errorText }).toEqual(expected);
    // The kind follows from the status: 403 and 599 are 'http', and the cases reported with status
    // 0 are 'failed'.
    expect(e?.kind).toBe(expected.status > 0 ? 'http' : 'failed');
    // Two of the cases put the whole address into the client's error text. The message, the stack
    // and the serialised fields are each searched, since any of them may end up in a log.
    expect(`${e?.message} ${e?.stack} ${JSON.stringify(e)}`).not.toContain('SECRETKEY123');
  });

  // Only a 2xx answer is one, whichever callback the client gives it to.
  it.each([
    [200, true],
    [299, true],
    [199, false],
    [300, false],
    [304, false],
  ])('an answer of status %i handed to the success callback is a success: %s', async (status, success) => {
    // The range is checked at both ends: 200 and 299 resolve, while 199 and 300 fail even though
    // the client called its success callback.
    nativeAnswers({ ok: { status, data: '{"a":1}' } });
    const answer = getJsonOnceReady(address);
    if (success) await expect(answer).resolves.toEqual({ a: 1 });
    else expect(await failureOf(answer)).toMatchObject({ statusText: 'error', status });
  });

  it('reports an answer that is not JSON as a parser error', async () => {
    // A network's login page can answer any address with status 200, so the status alone does not
    // show that the data is what was asked for. The failure keeps that 200 beside 'parsererror'.
    nativeAnswers({ ok: { status: 200, data: '<html>captive portal</html>' } });
    expect(await failureOf(getJsonOnceReady(address))).toMatchObject({ statusText: 'parsererror', status: 200 });
  });

  it('waits for the ready signal when the bridge has not loaded its plugins yet, then uses the native client', async () => {
    // Set before the request is made, so that timers it starts are fake ones and can be run to
    // their end without waiting.
    vi.useFakeTimers();
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    // The bridge exists but has no plugins yet, the state in which falling back to fetch would be
    // too early.
    window.cordova = {};
    const answer = getJson(address);
    // Whatever the request could go out on before the signal has run: its microtasks and every
    // timer, however far off.
    await vi.runAllTimersAsync();
    expect(fetchSpy).not.toHaveBeenCalled();
    // cordova.js maps the plugin objects a task before it gives the signal: the request still waits.
    const { http, requests } = nativeClient({ ok: { status: 200, data: '[]' } });
    window.cordova.plugin = { http };
    await vi.runAllTimersAsync();
    expect(requests).toEqual([]);
    vi.useRealTimers();
    bridgeReady();
    await expect(answer).resolves.toEqual([]);
    expect(requests).toHaveLength(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Once the signal has come, a missing plugin is final, so the request goes through fetch instead
  // of waiting on.
  it('uses fetch when the ready bridge has no native client', async () => {
    const fetchSpy = vi.fn(() => new Response('{"a":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    window.cordova = {};
    await expect(getJsonOnceReady(address)).resolves.toEqual({ a: 1 });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

/**
 * The native client as cordova-plugin-advanced-http 3.3.1's www/ layer turns a request into the
 * Android exec call: it fills missing options from its globals (60 s time-outs) and sends
 * [url, headers, connectTimeout, readTimeout, followRedirect, responseType, reqId].
 */
function pluginLayer(answer: NativeHttpResponse) {
  const globals = { connectTimeout: 60, readTimeout: 60, timeout: 60, followRedirect: true };
  const execs: { action: string; args: unknown[] }[] = [];
  const http = {
    sendRequest(url: string, options: { method: string; responseType: string; connectTimeout?: number; readTimeout?: number }, success: (r: NativeHttpResponse) => void) {
      // A missing or zero option falls back to the global 60, so a time-out that is not sent along
      // shows up as 60 in the recorded call.
      const opt = (k: 'connectTimeout' | 'readTimeout') => options[k] || globals[k];
      execs.push({ action: String(options.method), args: [url, {}, opt('connectTimeout'), opt('readTimeout'), globals.followRedirect, options.responseType, 1] });
      setTimeout(() => success(answer));
    },
  };
  window.cordova = { plugin: { http } };
  return execs;
}

describe('what reaches the native side', () => {
  it('a 30 s connect and read time-out, not the plugin defaults of 60 s', async () => {
    const execs = pluginLayer({ status: 200, data: '{}' });
    await getJsonOnceReady(address);
    // The two 30s are the connect and read time-outs from the request's own options; leaving
    // either out would put 60 in its place.
    expect(execs).toEqual([{ action: 'get', args: [address, {}, 30, 30, true, 'text', 1] }]);
  });

  it('getText hands on the text and status as the client gave them', async () => {
    pluginLayer({ status: 203, data: 'cb({"a":1});' });
    // The helper above covers getJson alone, so the signal is given by hand here, again after the
    // request. The address is a URL object this time, and the body is a script call that is not
    // JSON, so trying to parse it would fail.
    const answer = getText(new URL(address));
    bridgeReady();
    await expect(answer).resolves.toEqual({ text: 'cb({"a":1});', status: 203 });
  });
});

// With no bridge on window the request goes straight to fetch, so no ready signal is given in
// these cases.
describe('JSON requests in a browser', () => {
  it.each([
    ['a JSON answer', () => new Response('{"a":1}', { status: 200 }), { ok: { a: 1 } }],
    ['an HTTP error', () => new Response('nope', { status: 500, statusText: 'Server Error' }), { fail: { statusText: 'error', status: 500, errorText: 'Server Error' } }],
    ['invalid JSON', () => new Response('{a:', { status: 200 }), { fail: { statusText: 'parsererror', status: 200 } }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { fail: { statusText: 'error', status: 0, errorText: 'Failed to fetch' } }],
  ])('fetch without cookies: %s', async (_, reply, expected) => {
    // The reply is a function, so its Response or rejection is made when fetch is called. A
    // rejection made while the table is built would have no handler yet.
    const fetchSpy = vi.fn(reply);
    vi.stubGlobal('fetch', fetchSpy);
    if ('ok' in expected) await expect(getJson(address)).resolves.toEqual(expected.ok);
    else {
      const e = await failureOf(getJson(address));
      expect(e).toBeInstanceOf(HttpFailure);
      // Compares the listed fields only: the invalid JSON case leaves errorText open, since the
      // wording of a parse error differs between engines.
      expect(e).toMatchObject(expected.fail);
    }
    // Checked for successes and failures alike. The options must match exactly, and 'omit' keeps
    // cookies from being sent or stored.
    expect(fetchSpy).toHaveBeenCalledWith(address, { credentials: 'omit' });
  });
});
