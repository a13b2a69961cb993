/**
 * The feed proxy's answer, as the feed renderer reads it (the request is in corvaneServer.ts). Pure: no page access.
 */
import { isRecord, textOf } from '../platform/outsideData';

/** An entry of the proxy's answer, each field as text ('' when absent or of another kind). */
export interface ProxyEntry {
  title: string;
  link: string;
  publishedDate: string;
  contentSnippet: string;
  content: string;
}

export type ProxyResult = { ok: true; entries: ProxyEntry[] } | { ok: false; details: string };

/** Reads the proxy's answer: a failure unless `responseStatus` is 200; no feed means no entries. */
export function readProxyAnswer(answer: unknown, limit: number): ProxyResult {
  if (!isRecord(answer)) return { ok: false, details: 'The answer is not an object' };
  if (answer.responseStatus !== 200) return { ok: false, details: textOf(answer.responseDetails) };
  const data = answer.responseData;
  const feed = isRecord(data) ? data.feed : undefined;
  const list = isRecord(feed) && Array.isArray(feed.entries) ? feed.entries : [];
  const entries = list.filter(isRecord).slice(0, Math.max(0, limit)).map((e) => ({
    title: textOf(e.title),
    link: textOf(e.link),
    publishedDate: textOf(e.publishedDate),
    contentSnippet: textOf(e.contentSnippet),
    content: textOf(e.content),
  }));
  return { ok: true, entries };
}

