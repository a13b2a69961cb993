import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { MASK } from '../../src/platform/log';
import { readTessarySettings } from '../../src/gallery/sourceSettings';
import { albumListAddress, noAlbumsMessage, picasaSized, readAlbums, readPhotos, singleAlbumAddress, sizeRule } from '../../src/gallery/sources';
import { feedAddress, flickrFeedPictures, safePictureUrl } from '../../src/gallery/feedSource';
import { productionSettings } from '../../src/settings';
import { readJsonpAnswer } from '../../src/platform/jsonp';

const hosts = productionSettings.hosts;
/** The team's own small answers of the photo services, in test/fixtures/gallery/. */
const fixture = (name: string) => readFileSync(new URL(`../fixtures/gallery/${name}`, import.meta.url), 'utf8');
const fixtureJson = (name: string): unknown => JSON.parse(fixture(name));
const attrs = (a: Record<string, string>) => (name: string) => a[name] ?? null;
const settingsFrom = (a: Record<string, string>) => readTessarySettings(attrs(a));

describe('the public feed address', () => {
  const feed = (a: Record<string, string>) => feedAddress(settingsFrom({ 'data-type': 'flickr-feed', ...a }), hosts);
  it.each([
    [{ 'data-userid': '123@N01' }, 'https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&id=123%40N01&format=json'],
    [{ 'data-userid': 'u', 'data-flickr-tags': 'Larkway' }, 'https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&tags=Larkway&format=json'],
    [{ 'data-flickr-tags': 'sea view,Larkway+', 'data-flickr-groupid': '99@N22' }, 'https://api.flickr.com/services/feeds/groups_pool.gne?jsoncallback=?&id=99%40N22&format=json'],
    [{ 'data-flickr-tags': 'sea view,Larkway+' }, 'https://api.flickr.com/services/feeds/photos_public.gne?jsoncallback=?&tags=sea%20view,Larkway+&format=json'],
  ])('%j', (a, address) => {
    expect(feed(a)).toBe(address);
  });
  it('has no address without user, tags or group', () => {
    expect(() => feed({})).toThrow(/Flickr user ID, tags or group ID/);
    expect(() => singleAlbumAddress(settingsFrom({ 'data-type': 'flickr-feed' }), hosts)).toThrow(/Flickr user ID, tags or group ID/);
  });
});

describe('feed picture addresses', () => {
  it.each([
    ['https://farm1.staticflickr.com/709/2325_2e55_m.jpg', 'https://farm1.staticflickr.com/709/2325_2e55_q.jpg', 'https://farm1.staticflickr.com/709/2325_2e55_b.jpg'],
    ['https://x.test/a_Z.png', 'https://x.test/a_q.png', 'https://x.test/a_b.png'],
    ['https://x.test/a_m.jpg?v=_s.', 'https://x.test/a_q.jpg?v=_s.', 'https://x.test/a_b.jpg?v=_s.'],
    ['https://x.test/plain.jpg', 'https://x.test/plain.jpg', 'https://x.test/plain.jpg'],
    ['https://x.test/a_mm.jpg', 'https://x.test/a_mm.jpg', 'https://x.test/a_mm.jpg'],
  ])('%s', (m, thumb, full) => {
    expect(flickrFeedPictures(m)).toEqual({ thumb, full });
  });
});

describe('reading a feed answer', () => {
  const item = (title: unknown, m?: unknown) => ({ title, ...(m === undefined ? {} : { media: { m } }) });
  it('takes at most the limit, in order, titles as given and empty when missing', () => {
    const items = Array.from({ length: 25 }, (_, i) => item(i === 3 ? undefined : `<b>p${i}</b>`, `https://f.test/${i}_x_m.jpg`));
    const photos = readPhotos('flickr-feed', { items }, sizeRule(412), 20);
    expect(photos).toHaveLength(20);
    expect(photos[0]).toEqual({ title: '<b>p0</b>', thumb: 'https://f.test/0_x_q.jpg', full: 'https://f.test/0_x_b.jpg', thumbAsBackground: false });
    expect(photos.map((p) => p.title).slice(2, 5)).toEqual(['<b>p2</b>', '', '<b>p4</b>']);
    expect(photos[19].thumb).toBe('https://f.test/19_x_q.jpg');
    expect(readPhotos('flickr-feed', { items }, sizeRule(412), 0)).toEqual([]);
  });

  it('leaves out items without a usable picture', () => {
    const items = [item('no media'), item('script', 'javascript:alert(1)//_m.jpg'), item('data', 'data:image/svg+xml,<svg onload=alert(1)>'), item('ok', '/local/p_m.jpg'), null, 'x'];
    expect(readPhotos('flickr-feed', { items }, sizeRule(412), 20).map((p) => p.title)).toEqual(['ok']);
    expect(readPhotos('flickr-feed', { items: 'nope' }, sizeRule(412), 20)).toEqual([]);
    expect(readPhotos('flickr-feed', null, sizeRule(412), 20)).toEqual([]);
  });

  it("reads the feed's answer, whose escaped apostrophe is not valid JSON", () => {
    const text = fixture('photo-feed.jsonp');
    expect(() => JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')))).toThrow();
    const answer = readJsonpAnswer(text, 'jsonFlickrFeed');
    expect(answer).toBeDefined();
    expect(readPhotos('flickr-feed', answer!.data, sizeRule(412), 20)).toEqual([
      { title: 'Harbour light at dusk', thumb: 'https://live.staticflickr.com/65535/51000000001_a1b2c3d4e5_q.jpg', full: 'https://live.staticflickr.com/65535/51000000001_a1b2c3d4e5_b.jpg', thumbAsBackground: false },
      { title: "I'll climb it tomorrow", thumb: 'https://live.staticflickr.com/65535/51000000002_f6e5d4c3b2_q.jpg', full: 'https://live.staticflickr.com/65535/51000000002_f6e5d4c3b2_b.jpg', thumbAsBackground: false },
      { title: '灯台と夕日', thumb: 'https://live.staticflickr.com/65535/51000000003_0a9b8c7d6e_q.jpg', full: 'https://live.staticflickr.com/65535/51000000003_0a9b8c7d6e_b.jpg', thumbAsBackground: false },
    ]);
  });
});

describe('size rule', () => {
  it.each([
    [620, 540, 'z'],
    [621, 768, 'b'],
    [1100, 768, 'b'],
    [1101, 1024, 'b'],
  ])('%i px gives zoom width %i and letter %s', (w, zoomWidth, letter) => {
    expect(sizeRule(w)).toEqual({ zoomWidth, letter });
  });
});

describe('album sources', () => {
  const s = (type: string, extra: Record<string, string> = {}) =>
    settingsFrom({ 'data-type': type, 'data-userid': 'owner 1', 'data-api-key': 'KEY123', 'data-access-token': 'TOK456', ...extra });

  it.each([
    ['google', 'https://picasaweb.google.com/data/feed/base/user/owner%201?alt=json&kind=album&hl=en_US&max-results=16'],
    ['flickr', 'https://api.flickr.com/services/rest/?method=flickr.photosets.getList&api_key=KEY123&user_id=owner%201&format=json&jsoncallback=?'],
    ['facebook', 'https://graph.facebook.com/owner%201/albums?limit=16&access_token=TOK456'],
  ])('%s album list', (type, address) => {
    expect(albumListAddress(s(type), hosts)).toBe(address);
  });

  it.each([
    ['google', 'https://picasaweb.google.com/data/feed/base/user/owner%201/albumid/A%2F..?alt=json&hl=en_US'],
    ['flickr', 'https://api.flickr.com/services/rest/?method=flickr.photosets.getPhotos&api_key=KEY123&photoset_id=A%2F..&format=json&jsoncallback=?'],
    ['facebook', 'https://graph.facebook.com/A%2F../photos?fields=link%2Cname%2Cimages&limit=30&access_token=TOK456'],
    ['instagram', 'https://api.instagram.com/v1/tags/search?q=owner%201&access_token=TOK456'],
  ])('%s single album', (type, address) => {
    expect(singleAlbumAddress(s(type, { 'data-album-id': 'A/..' }), hosts)).toBe(address);
  });

  it('an unknown type has no request', () => {
    expect(() => albumListAddress(s('vimeo'), hosts)).toThrow('Please define a gallery type.');
  });

  it('the album-list message hides its token as every log line does', () => {
    expect(noAlbumsMessage(albumListAddress(s('facebook'), hosts))).toBe(
      `There are either no results for albums with this user ID or there was an error loading the data. \nhttps://graph.facebook.com/owner%201/albums?limit=16&access_token=${MASK}`,
    );
  });

  it('reads the fields of each photo list', () => {
    const size = sizeRule(1200);
    expect(readPhotos('google', { feed: { entry: [{ title: { $t: 'G' }, media$group: { media$content: [{ url: 'https://lh.test/a/b/p.jpg' }], media$thumbnail: [{ url: 'x' }, { url: 'https://lh.test/s144/p.jpg' }] } }] } }, size, 30))
      .toEqual([{ title: 'G', full: 'https://lh.test/a/b/s1024/p.jpg', thumb: 'https://lh.test/s160-c/p.jpg', thumbAsBackground: false }]);
    expect(readPhotos('flickr', { photoset: { photo: [{ title: 'F', farm: 6, server: '5691', id: '237', secret: '85c' }, { farm: 'evil.test/', server: 1, id: 2, secret: 3 }] } }, sizeRule(600), 30))
      .toEqual([{ title: 'F', full: 'https://farm6.staticflickr.com/5691/237_85c_z.jpg', thumb: 'https://farm6.staticflickr.com/5691/237_85c_q.jpg', thumbAsBackground: false }]);
    expect(readPhotos('facebook', { data: [{ name: 'B', images: [{ source: 'https://fb.test/big.jpg' }, { source: 'https://fb.test/mid.jpg' }] }] }, size, 30))
      .toEqual([{ title: 'B', full: 'https://fb.test/mid.jpg', thumb: 'https://fb.test/mid.jpg', thumbAsBackground: true }]);
    expect(readPhotos('instagram', { data: [{ caption: null, images: { standard_resolution: { url: 'https://i.test/s.jpg' }, thumbnail: { url: 'https://i.test/t.jpg' } } }] }, size, 30))
      .toEqual([{ title: '', full: 'https://i.test/s.jpg', thumb: 'https://i.test/t.jpg', thumbAsBackground: false }]);
    expect(readPhotos('local', { images: [{ src: 'p/1.jpg', th: 'p/1t.jpg', caption: null }] }, size, 30))
      .toEqual([{ title: '', full: 'p/1.jpg', thumb: 'p/1t.jpg', thumbAsBackground: false }]);
  });

  it.each([
    ['album-photos.json', 'google', [
      { title: 'cliff-path.jpg', full: 'https://lh3.googleusercontent.com/-Qx1/AAAA/BBBB/d/s768/cliff-path.jpg', thumb: 'https://lh3.googleusercontent.com/-Qx1/AAAA/BBBB/s160-c/cliff-path.jpg', thumbAsBackground: false },
      { title: '', full: 'https://lh3.googleusercontent.com/-Qx2/CCCC/DDDD/d/s768/bay.png', thumb: 'https://lh3.googleusercontent.com/-Qx2/CCCC/DDDD/s160-c/bay.png', thumbAsBackground: false },
    ]],
    ['tag-photos.json', 'instagram', [
      { title: 'Fog over the breakwater #coast', full: 'https://scontent.cdninstagram.com/media/2026/10/fog_7.jpg', thumb: 'https://scontent.cdninstagram.com/media/2026/10/fog_5.jpg', thumbAsBackground: false },
      { title: '', full: 'https://scontent.cdninstagram.com/media/2026/10/gulls_7.jpg', thumb: 'https://scontent.cdninstagram.com/media/2026/10/gulls_5.jpg', thumbAsBackground: false },
    ]],
    // The tag search answers a refused token with status 200 and the error in the body.
    ['tag-photos-error.json', 'instagram', []],
  ])('reads the answer %s', (file, type, photos) => {
    expect(readPhotos(type, fixtureJson(file), sizeRule(800), 30)).toEqual(photos);
  });

  it('reads the albums of each album list', () => {
    const flickr = readAlbums(s('flickr'), { photosets: { photoset: [{ id: '72157', title: { _content: 'Set <1>' }, farm: 1, server: '2', primary: '3', secret: 'ab' }] } }, hosts);
    expect(flickr).toEqual([{
      title: 'Set <1>',
      cover: 'https://farm1.staticflickr.com/2/3_ab_n.jpg',
      address: 'https://api.flickr.com/services/rest/?method=flickr.photosets.getPhotos&api_key=KEY123&photoset_id=72157&format=json&jsoncallback=?',
      coverAsBackground: true,
    }]);
    expect(readAlbums(s('facebook'), fixtureJson('albums.json'), hosts)[0]).toEqual({
      title: 'Timeline Photos',
      cover: 'https://graph.facebook.com/1000000000000001/picture?type=album',
      address: 'https://graph.facebook.com/1000000000000001/photos?fields=link%2Cname%2Cimages&limit=30&access_token=TOK456',
      coverAsBackground: true,
    });
    expect(readAlbums(s('facebook'), fixtureJson('albums-error.json'), hosts)).toEqual([]);
    expect(readAlbums(s('local'), { albums: [{ title: 'A', images: [{ th: 't.jpg' }] }, { title: 'B', images: [{ th: 'u.jpg' }] }] }, hosts).map((a) => a.address)).toEqual(['http://0', 'http://1']);
  });

  it('picasa sizing puts the width before the last segment', () => {
    expect(picasaSized('https://lh.test/x/photo.jpg', 540)).toBe('https://lh.test/x/s540/photo.jpg');
  });

  it.each([
    ['https://a.test/p.jpg', true],
    ['http://a.test/p.jpg', false], // plain HTTP only
    ['http://farm1.staticflickr.com/p.jpg', true], // moved to HTTPS
    ['images/p.jpg', true],
    ['//cdn.test/p.jpg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://a.test/\np.jpg', false],
    ['', false],
  ])('picture address %j allowed: %s', (url, ok) => {
    expect(safePictureUrl(url) !== null).toBe(ok);
  });
});
