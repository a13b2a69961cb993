/*
 * Checks how readProxyAnswer turns a decoded proxy answer into either an ok result with entries or
 * a failed one with details. Small builders make the entries and the status 200 envelope around a
 * feed. A table of malformed answers then pins which faults count as failures and which are read
 * as an empty or repaired list.
 */
import { describe, expect, it } from 'vitest';
import { readProxyAnswer } from '../../src/feeds/feedProxy';

describe('feed proxy answers', () => {
  const entry = (n: number) => ({ title: `T${n}`, link: `http://x/${n}`, publishedDate: 'Tue, 06 Mar 2012 10:52:50 GMT', contentSnippet: 's', content: '<p>c</p>' });
  const ok = (feed: unknown) => ({ responseStatus: 200, responseDetails: null, responseData: { feed } });

  it('keeps the first entries up to the limit, in feed order', () => {
    const result = readProxyAnswer(ok({ entries: Array.from({ length: 35 }, (_, i) => entry(i)) }), 30);
    expect(result.ok && result.entries.map((e) => e.title)).toEqual(Array.from({ length: 30 }, (_, i) => `T${i}`));
  });

  // The status must be the number 200, so '200' as text fails with empty details. In the last case
  // null, 7 and 'x' are dropped, while the object stays: 5 becomes '5', true becomes 'true', and
  // null, objects and lists become ''.
  it.each([
    ['a failure status', { responseStatus: 400, responseDetails: 'Feed could not be loaded' }, { ok: false, details: 'Feed could not be loaded' }],
    ['a status as text', { responseStatus: '200', responseData: { feed: { entries: [entry(1)] } } }, { ok: false, details: '' }],
    ['no object', null, { ok: false, details: 'The answer is not an object' }],
    ['an array', [], { ok: false, details: 'The answer is not an object' }],
    ['no responseData', { responseStatus: 200 }, { ok: true, entries: [] }],
    ['no feed', ok(undefined), { ok: true, entries: [] }],
    ['entries not a list', ok({ entries: 'many' }), { ok: true, entries: [] }],
    [
      'entries of the wrong shape',
      ok({ entries: [null, 7, 'x', { title: 5, link: null, publishedDate: {}, contentSnippet: ['a'], content: true }] }),
      { ok: true, entries: [{ title: '5', link: '', publishedDate: '', contentSnippet: '', content: 'true' }] },
    ],
  ])('%s', (_, answer, result) => {
    expect(readProxyAnswer(answer, 30)).toEqual(result);
  });
});
