// The gallery's settings (src/gallery/settings.ts, and src/gallery/sourceSettings.ts for the
// types other than the public feed): how the container's data attributes and the defaults combine.
import { describe, expect, it } from 'vitest';
import { encodeTags, readGallerySettings } from '../../src/gallery/settings';
import { readTessarySettings } from '../../src/gallery/sourceSettings';

/**
 * Answers like getAttribute: null for an attribute that is absent, but '' for one that is present
 * and empty. The precedence cases need that difference.
 */
const attrs = (a: Record<string, string>) => (name: string) => a[name] ?? null;
const settingsFrom = (a: Record<string, string>) => readTessarySettings(attrs(a));

describe('settings precedence', () => {
  // An empty limit falls back to 30, yet '0' stands, so a plain truthiness test on the parsed
  // number would break the second rule. Text that is no whole number also falls back, while one
  // too large is held at 500 instead of being dropped. In the list case '12, 34,' gives three
  // parts, the last one empty.
  it.each([
    ['defaults when nothing is given', {}, { limit: 30, albumLimit: 16, imagePath: '/support_files/images/tessary', apiKey: '', accessToken: '', albumTitle: false }],
    ['attributes over defaults', { 'data-limit': '20', 'data-album-limit': '3', 'data-image-path': 'images/tessary' }, { limit: 20, albumLimit: 3, imagePath: 'images/tessary' }],
    ['an empty attribute does not count', { 'data-limit': '', 'data-image-path': '' }, { limit: 30, imagePath: '/support_files/images/tessary' }],
    ['the type and user id of the attributes', { 'data-type': 'google', 'data-userid': 'u' }, { type: 'google', userId: 'u' }],
    ['album title read only with an album id', { 'data-album-title': 'true' }, { albumTitle: false }],
    ['album title off unless exactly "true"', { 'data-album-id': '7', 'data-album-title': 'yes' }, { albumId: '7', albumTitle: false }],
    ['album title on with "true"', { 'data-album-id': '7', 'data-album-title': 'true' }, { albumTitle: true }],
    ['lists split at every comma, nothing trimmed', { 'data-exclude': '12, 34,', 'data-include': 'a' }, { exclude: ['12', ' 34', ''], include: ['a'] }],
    ['a limit that is not a whole number is ignored', { 'data-limit': 'ten', 'data-album-limit': '2.5' }, { limit: 30, albumLimit: 16 }],
    ['a limit of 0 stands', { 'data-limit': '0' }, { limit: 0 }],
    ['a limit above 500 is held at 500', { 'data-limit': '100000' }, { limit: 500 }],
    ['image data parsed as JSON', { 'data-image-data': '{"images":[]}' }, { imageData: { images: [] } }],
  ])('%s', (_name, a, expected) => {
    // The local type needs no user id, so it lets the other cases start. The case is spread after
    // it, so a type given by the case wins, as with 'google'.
    const s = settingsFrom({ 'data-type': 'local', ...a });
    // Compares just the keys a case lists; the other settings may hold whatever the defaults give.
    expect(s).toMatchObject(expected);
  });

  it('the start reads what the public feed needs, the same as the whole reading', () => {
    const a = { 'data-type': 'flickr-feed', 'data-flickr-tags': 'old town', 'data-limit': '20', 'data-image-path': 'images/tessary' };
    const start = readGallerySettings(attrs(a));
    // The tags are already encoded and the limit is already a number at this stage. toEqual treats
    // a key that is undefined like one that is absent, so the three ids may be either.
    expect(start).toEqual({ type: 'flickr-feed', tags: 'old%20town', limit: 20, imagePath: 'images/tessary', userId: undefined, groupId: undefined, albumId: undefined });
    // The first reading is passed on to the second, which must keep its values, so the two cannot
    // disagree about the same attributes.
    expect(readTessarySettings(attrs(a), start)).toMatchObject(start);
  });

  it.each([
    ['no type anywhere', {}, 'You must enter a data type.'],
    ['no user id for a service type', { 'data-type': 'flickr' }, 'You must enter a valid User ID'],
    ['an empty user id', { 'data-type': 'instagram', 'data-userid': '' }, 'You must enter a valid User ID'],
    ['image data that is not JSON', { 'data-type': 'local', 'data-image-data': "{images: ['<img src=x onerror=alert(1)>']}" }, 'The image data (data-image-data) is not valid JSON.'],
  ])('start-up fails: %s', (_name, a, message) => {
    // The call is wrapped because toThrow needs a function to run, and a text given to it matches
    // any part of the message.
    expect(() => settingsFrom(a)).toThrow(message);
  });

  it('"local" and "flickr-feed" need no user id', () => {
    expect(() => settingsFrom({ 'data-type': 'flickr-feed' })).not.toThrow();
    expect(() => settingsFrom({ 'data-type': 'local' })).not.toThrow();
  });
});

// The encoding keeps what encodeURI would keep, except for ', & and #, which are escaped too: a
// bare & or # would end the value inside a query. A lone surrogate, on which encodeURI throws, is
// sent as the replacement character, %EF%BF%BD.
describe('tag encoding', () => {
  it.each([
    ['Larkway', 'Larkway'],
    ['old town', 'old%20town'],
    ['café', 'caf%C3%A9'],
    ['北京', '%E5%8C%97%E4%BA%AC'],
    ['a,b+c', 'a,b+c'],
    ['-_.!~*();/?:@=$', '-_.!~*();/?:@=$'],
    ["rock'n'roll", 'rock%27n%27roll'],
    ['rock&roll#1', 'rock%26roll%231'],
    ['bad\uD800', 'bad%EF%BF%BD'],
  ])('%j is sent as %j', (tags, sent) => {
    expect(encodeTags(tags)).toBe(sent);
  });
});
