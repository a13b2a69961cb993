/**
 * The JSONP client (and the plain JSON GET beside it) for requests that can wait for its file:
 * those sent after the first frame (the EU check, the usage ping's test), and the gallery's,
 * which in the app wait for the bridge anyway. The page's own where its bundle has it for its
 * start, otherwise its script file, fetched the first time, which also brings the services'
 * work and the log's masker. Pages whose only requests are these start without it.
 */
import type * as Jsonp from './jsonp';
import type * as Http from './http';
import { lateScript, REQUESTS_GLOBAL } from './lateScript';

export type Requests = Pick<typeof Jsonp, 'jsonp' | 'isJsonpFailure'> & Pick<typeof Http, 'getJson'>;

/** The JSONP client's script file, relative to the page; set by the build. */
declare const __REQUESTS_FILE__: string | undefined;

export const lateRequests = /* @__PURE__ */ lateScript<Requests>(
  "The JSONP client's script",
  typeof __REQUESTS_FILE__ === 'string' ? __REQUESTS_FILE__ : undefined,
  REQUESTS_GLOBAL,
  (value) => typeof (value as Partial<Requests> | undefined)?.jsonp === 'function',
  true,
);
