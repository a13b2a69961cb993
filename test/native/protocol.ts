/**
 * The Android end of the Cordova bridge protocol, as cordova-android 15 speaks it
 * (framework/src/org/apache/cordova/PluginResult.java, NativeToJsMessageQueue.java): plugin
 * results, their text encoding for cordova.js's `processMessages`, and the JSON argument
 * reads of org.json that a plugin's `execute` makes.
 */

/** PluginResult.Status, by ordinal. */
export const Status = {
  NO_RESULT: 0,
  OK: 1,
  CLASS_NOT_FOUND_EXCEPTION: 2,
  ILLEGAL_ACCESS_EXCEPTION: 3,
  INSTANTIATION_EXCEPTION: 4,
  MALFORMED_URL_EXCEPTION: 5,
  IO_EXCEPTION: 6,
  INVALID_ACTION: 7,
  JSON_EXCEPTION: 8,
  ERROR: 9,
} as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

/** PluginResult.StatusMessages: the message of a result made from a status alone. */
export const statusMessages = ['No result', 'OK', 'Class not found', 'Illegal access', 'Instantiation error', 'Malformed url', 'IO error', 'Invalid action', 'JSON error', 'Error'];

/** A result's message: what PluginResult's constructors make of a Java value. */
export type Payload =
  | { kind: 'string'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'json'; value: object };

export interface PluginResult {
  status: StatusCode;
  payload: Payload;
  keepCallback: boolean;
}

/** The payload a Java plugin would build from this value (a JSONObject or JSONArray for objects). */
export function payloadOf(value: unknown): Payload {
  if (value === null || value === undefined) return { kind: 'null' };
  if (typeof value === 'string') return { kind: 'string', value };
  if (typeof value === 'number') return { kind: 'number', value };
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  return { kind: 'json', value: value as object };
}

/** `new PluginResult(status)`, `new PluginResult(status, value)`. */
export function pluginResult(status: StatusCode, ...value: [] | [unknown]): PluginResult {
  const payload = value.length ? payloadOf(value[0]) : payloadOf(statusMessages[status]);
  return { status, payload, keepCallback: false };
}

function encodePayload(p: Payload): string {
  switch (p.kind) {
    case 'string':
      return 's' + p.value;
    case 'number':
      return 'n' + String(p.value);
    case 'boolean':
      return p.value ? 't' : 'f';
    case 'null':
      return 'N';
    case 'json':
      return JSON.stringify(p.value);
  }
}

/** JsMessage.encodeAsMessage: "S1 1 callbackId payload" (success or failure, keep, status). */
export function encodeMessage(result: PluginResult, callbackId: string): string {
  const ok = result.status === Status.OK || result.status === Status.NO_RESULT;
  return `${ok ? 'S' : 'F'}${result.keepCallback ? '1' : '0'}${result.status} ${callbackId} ${encodePayload(result.payload)}`;
}

/** NativeToJsMessageQueue.popAndEncode: each message as "<length> <message>", in order. */
export function packMessages(messages: readonly string[]): string {
  return messages.map((m) => `${m.length} ${m}`).join('');
}

/** A JSON type mismatch, as org.json's JSONException. */
export class JsonException extends Error {}

/**
 * The arguments of one exec, read the way Android's org.json JSONArray does: `getString`
 * turns any non-null value into text (JSON null becomes "null"), `getInt` takes numbers and
 * numeric text, `getJSONArray` needs an array, and a missing index fails.
 */
export class Args {
  constructor(readonly values: unknown[]) {}

  private get(i: number): unknown {
    if (i >= this.values.length || this.values[i] === undefined) throw new JsonException(`Index ${i} out of range`);
    return this.values[i];
  }

  getString(i: number): string {
    const v = this.get(i);
    if (v === null) return 'null';
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  /** optString: "" when missing or null. */
  optString(i: number): string {
    const v = this.values[i];
    return v === undefined || v === null ? '' : this.getString(i);
  }

  getInt(i: number): number {
    const v = this.get(i);
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n)) throw new JsonException(`Value ${JSON.stringify(v)} at ${i} cannot be converted to int`);
    return Math.trunc(n);
  }

  getBoolean(i: number): boolean {
    const v = this.get(i);
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 'false') return v === 'true';
    throw new JsonException(`Value ${JSON.stringify(v)} at ${i} cannot be converted to boolean`);
  }

  getJSONArray(i: number): unknown[] {
    const v = this.get(i);
    if (!Array.isArray(v)) throw new JsonException(`Value ${JSON.stringify(v)} at ${i} cannot be converted to JSONArray`);
    return v;
  }

  getJSONObject(i: number): Record<string, unknown> {
    const v = this.get(i);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new JsonException(`Value ${JSON.stringify(v)} at ${i} cannot be converted to JSONObject`);
    return v as Record<string, unknown>;
  }
}
