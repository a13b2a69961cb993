// The gallery's settings (src/gallery/settings.ts): how the container's data attributes, the
// options and the defaults combine.
import { describe, expect, it } from 'vitest';
import { readTessarySettings, encodeTags, defaultSettings, type TessaryOptions } from '../../src/gallery/settings';

const attrs = (a: Record<string, string>) => (name: string) => a[name] ?? null;
const settingsFrom = (a: Record<string, string>, o: TessaryOptions = {}) => readTessarySettings(attrs(a), o);

describe('settings precedence', () => {
  it.each([
    ['defaults when nothing is given', {}, {}, { limit: 30, albumLimit: 16, imagePath: '/support_files/images/tessary' }],
    ['options over defaults', {}, { limit: 5, imagePath: 'x' }, { limit: 5, imagePath: 'x' }],
    ['attributes over options', { 'data-limit': '20', 'data-image-path': 'images/tessary' }, { limit: 5, imagePath: 'x' }, { limit: 20, imagePath: 'images/tessary' }],
    ['an empty attribute does not count', { 'data-limit': '' }, { limit: 5 }, { limit: 5 }],
    ['an option type wins over the attribute', { 'data-type': 'google', 'data-userid': 'u' }, { type: 'local' }, { type: 'local' }],
    ['the attribute type when no option', { 'data-type': 'google', 'data-userid': 'u' }, {}, { type: 'google', userId: 'u' }],
    ['album title read only with an album id', { 'data-album-title': 'true' }, { albumTitle: true }, { albumTitle: true }],
    ['album title off unless exactly "true"', { 'data-album-id': '7', 'data-album-title': 'yes' }, { albumTitle: true }, { albumId: '7', albumTitle: false }],
    ['album title on with "true"', { 'data-album-id': '7', 'data-album-title': 'true' }, {}, { albumTitle: true }],
    ['credit only from options; "false" clears it', { 'data-credit': 'false' }, { credit: true }, { credit: false }],
    ['lists split at every comma, nothing trimmed', { 'data-exclude': '12, 34,', 'data-include': 'a' }, {}, { exclude: ['12', ' 34', ''], include: ['a'] }],
    ['a limit that is not a whole number is ignored', { 'data-limit': 'ten' }, {}, { limit: 30 }],
    ['a limit of 0 stands', { 'data-limit': '0' }, {}, { limit: 0 }],
    ['a limit above 500 is held at 500', { 'data-limit': '100000' }, { limit: 900 }, { limit: 500 }],
    ['an option limit above 500 too', {}, { limit: 900 }, { limit: 500 }],
    ['image data parsed as JSON', { 'data-image-data': '{"images":[]}' }, {}, { imageData: { images: [] } }],
  ])('%s', (_name, a, o, expected) => {
    const s = settingsFrom({ 'data-type': 'local', ...a }, o);
    expect(s).toMatchObject(expected);
  });

  it.each([
    ['no type anywhere', {}, 'You must enter a data type.'],
    ['no user id for a service type', { 'data-type': 'flickr' }, 'You must enter a valid User ID'],
    ['an empty user id', { 'data-type': 'instagram', 'data-userid': '' }, 'You must enter a valid User ID'],
    ['image data that is not JSON', { 'data-type': 'local', 'data-image-data': "{images: ['<img src=x onerror=alert(1)>']}" }, 'The image data (data-image-data) is not valid JSON.'],
  ])('start-up fails: %s', (_name, a, message) => {
    expect(() => settingsFrom(a)).toThrow(message);
  });

  it('the credit attribute alone never turns the credit on', () => {
    expect(settingsFrom({ 'data-type': 'local', 'data-credit': 'true' }).credit).toBeFalsy();
  });

  it('"local" and "flickr-feed" need no user id', () => {
    expect(() => settingsFrom({ 'data-type': 'flickr-feed' })).not.toThrow();
    expect(defaultSettings.apiKey).toBe('');
  });
});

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
