/**
 * The content policy of each page, generated from the settings. Scripts come only from the app
 * itself (`'self'`), on every page: every outside answer is read as data and none is run, and
 * the social page shows its network's page plugin in a frame, with no script of theirs. Requests
 * (`connect-src`) name exactly the hosts the page reads, frames likewise; never 'unsafe-inline'
 * or 'unsafe-eval' for scripts. Pictures: the app's own and the usage-ping host everywhere;
 * pages that show outside content (feed cards, video thumbnails, gallery photos) take pictures
 * from any HTTPS address, since the services' picture hosts are theirs to choose and a picture
 * runs nothing (a plain-HTTP one is moved to HTTPS or left out before it is set). Every host
 * comes from a checked base address setting.
 */
import { isBaseAddress, type AppSettings } from '../settings';
import type { PageId } from './catalogue';

type PolicyPage = PageId | 'cbgw';

interface PageNeeds {
  frames?: string[];
  connect?: string[];
  anyPicture?: boolean;
}

/** The origin of a checked base address; anything else is refused, never written into a policy. */
function origin(address: string): string {
  if (!isBaseAddress(address)) throw new Error(`Not a base address, so not put into a content policy: ${JSON.stringify(address)}`);
  return new URL(address).origin;
}

/** The hosts the gallery reads for its source type. */
function galleryHosts(s: AppSettings): string[] {
  const h = s.hosts;
  switch (s.gallery.type) {
    case 'flickr-feed':
      return [h.flickrFeed];
    case 'flickr':
      return [h.flickrApi];
    case 'google':
      return [h.picasa];
    case 'facebook':
      return [h.facebookGraph];
    case 'instagram':
      return [h.instagramApi];
    default:
      return [];
  }
}

/** What a page reads besides the Corvane server (the EU check and usage ping of every page but the gateway). */
function needs(s: AppSettings, page: PolicyPage): PageNeeds {
  const h = s.hosts;
  switch (page) {
    case 'news':
    case 'localNews':
      return { connect: [s.feedProxyUrl], anyPicture: true };
    case 'events':
    case 'localEvents':
      return { connect: [h.eventbrite], anyPicture: true };
    case 'youtubeKeywords':
      return { connect: [h.youtubeApi], anyPicture: true };
    case 'photoGalleryKeywords':
      return { connect: galleryHosts(s), anyPicture: true };
    case 'additionalTab2':
      // The frame's host is also asked whether it answers (mapFrame.ts).
      return { frames: [h.googleMaps], connect: [h.googleMaps] };
    case 'facebook':
      // The page plugin's frame, and the request that tells whether its host can be reached.
      return { frames: [h.socialMain], connect: [h.socialMain] };
    default:
      return {};
  }
}

export interface PolicyOptions {
  /** The preview's simulator styles itself inline. */
  allowInlineStyles?: boolean;
}

export function contentPolicy(s: AppSettings, page: PolicyPage, options: PolicyOptions = {}): string {
  const n = needs(s, page);
  const shared = page === 'cbgw' ? [] : [s.corvaneServerUrl];
  const list = (...addresses: string[]) => [...new Set(addresses.map(origin))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', `'self'${options.allowInlineStyles ? " 'unsafe-inline'" : ''}`],
    ['img-src', `'self' data: ${n.anyPicture ? 'https:' : ''} ${list(...shared)}`.replace(/ +/g, ' ').trim()],
    ['connect-src', `'self' ${list(...shared, ...(n.connect ?? []))}`.trim()],
    ['frame-src', `'self' ${list(...(n.frames ?? []))}`.trim()],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

export function contentPolicyMeta(s: AppSettings, page: PolicyPage, options: PolicyOptions = {}): string {
  const value = contentPolicy(s, page, options).replace(/"/g, '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${value}">`;
}
