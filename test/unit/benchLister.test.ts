// The bench's file lister answers the outside services a page shows with an empty answer of
// their shape (bench/outsideAnswers.ts): the pages' own readers must take each as a success
// with nothing to show, or a page would go down its failure path and fetch other files.
import { describe, expect, it } from 'vitest';
import { emptyAnswer } from '../../bench/outsideAnswers';
import { readJsonpAnswer } from '../../src/platform/jsonp';
import { readProxyAnswer } from '../../src/feeds/feedProxy';
import { cityFromScript } from '../../src/feeds/region';
import { coordinatesOf } from '../../src/feeds/position';
import { cityScriptAddress, euCheckAddress, feedRequestAddress, latLongAddress, pixelTestAddress } from '../../src/feeds/corvaneServer';
import { eventsSearchAddress } from '../../src/feeds/events';
import { readSearchPage, searchByTextAddress } from '../../src/feeds/videoFeed';
import { feedAddress, feedPhotos } from '../../src/gallery/feedSource';
import { productionSettings as s } from '../../src/settings';

/** The data of a JSONP answer to `address`, as the JSONP client reads it. */
const jsonpData = (address: string) => {
  const answer = emptyAnswer(`${address}${address.includes('?') ? '&' : '?'}callback=cb7&_=1`, s)!;
  return readJsonpAnswer(answer.body, 'cb7')?.data;
};
const jsonData = (address: string) => JSON.parse(emptyAnswer(address, s)!.body) as unknown;

describe("the bench lister's outside answers", () => {
  it('are read by each page as a success with nothing to show', () => {
    expect(readProxyAnswer(jsonpData(feedRequestAddress(s, 'https://news.google.com/news?q=x').href), 30)).toEqual({ ok: true, entries: [] });
    expect(cityFromScript(emptyAnswer(cityScriptAddress(s).href, s)!.body)).toBe('Larkway');
    expect(coordinatesOf(jsonpData(latLongAddress(s).href))).not.toBeNull();
    expect(jsonData(eventsSearchAddress(s))).toEqual({ events: [] });
    expect(readSearchPage(jsonData(searchByTextAddress(s.hosts.youtubeApi, 'x', '', 'k').href))).toEqual({ videos: [] });
    // The gallery's feed: photos to show, since a gallery without one goes down its failure path.
    const feed = emptyAnswer(feedAddress({ type: 'flickr-feed', tags: 'x', limit: 20, imagePath: '' }, s.hosts).replace('jsoncallback=?', 'jsoncallback=cb9'), s)!;
    expect(feedPhotos(readJsonpAnswer(feed.body, 'cb9')?.data, 20).map((p) => p.title)).toEqual(['Photo 1', 'Photo 2', 'Photo 3']);
  });

  it('refuse every other request: the services after the first frame, other paths, other hosts', () => {
    for (const address of [euCheckAddress(s).href, pixelTestAddress(s).href, `${s.feedProxyUrl}/other`, 'https://evil.example/publicajax/rss', `${s.hosts.flickrFeed}/services/feeds/groups_pool.gne`]) {
      expect(emptyAnswer(address, s), address).toBeUndefined();
    }
  });
});
