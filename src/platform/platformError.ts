/**
 * How the platform layer reports failure: an `Error` subclass with a kind and a status, so that
 * a caller can tell a missing plugin from a refusal or a network fault without reading texts.
 */

export type FailureKind =
  /** The bridge has no such plugin, or there is no bridge and no web fallback. */
  | 'unavailable'
  /** The user or the system refused (position permission). */
  | 'denied'
  | 'timeout'
  /** The capability is there but could not give an answer (no fix, no sensor, no network). */
  | 'failed'
  /** An HTTP answer other than 2xx. */
  | 'http'
  /** An answer that could not be read. */
  | 'parse';

export class PlatformError extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The plugin's own code, or the HTTP status; 0 when there is none. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** The short form of the kind: "parsererror" for an unreadable answer, "error" for any other failure. */
  get statusText(): 'error' | 'parsererror' {
    return this.kind === 'parse' ? 'parsererror' : 'error';
  }
}

/** The one report of a missing native object: the capability by name. */
export class Unavailable extends PlatformError {
  constructor(readonly capability: string) {
    super('unavailable', 0, `${capability} unavailable`);
  }
}

/** A failed request of a service: the kind, the reason (the HTTP status text, or why no answer came) and the status. */
export class RequestFailure extends PlatformError {
  constructor(
    kind: FailureKind,
    /** The HTTP status text, or the reason. */
    readonly errorText: string,
    status: number,
  ) {
    super(kind, status, `${kind === 'parse' ? 'parsererror' : 'error'}: ${errorText}`);
  }
}

/** The numeric `code` of a plugin's error object (PositionError, CompassError), if it has one. */
export function codeOf(e: unknown): number | undefined {
  const code: unknown = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'number' ? code : undefined;
}

/** The message of a thrown value, for a log line or a failure's text. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
