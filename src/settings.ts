/**
 * Every value fixed when the app is built. The production values are the real hosts of the
 * outside services and the owner's ids and keys; the preview profile overrides only the base
 * addresses (see preview/settings.ts). `checkSettings` is run by the build, which stops with one
 * line for each wrong value, naming its setting.
 */

import { maxGalleryPhotos } from './limits';

export type VideoFeedType = 'search' | 'channel';

export interface GallerySettings {
  /** Folder of the gallery component's own pictures. */
  imagePath: string;
  /** Source type of the Photos page. */
  type: string;
  /** Tags of the public photo feed. */
  flickrTags: string;
  /** Most photos shown. */
  limit: number;
}

export interface AppSettings {
  /** The app's name, shown in the header of the home screen and the guide. */
  appName: string;
  /** Home page of the owner's outside web site; absolute plain-HTTP address. */
  webPageUrl: string;
  /** Numeric id of the owner's page on the social network. */
  socialPageId: string;
  /** Application id given to the social SDK (empty in this app). */
  socialAppId: string;
  /** Id of the published custom map: letters, digits and "_". */
  customMapId: string;
  /** Base address of the Corvane server (position, city, EU check, usage pings). */
  corvaneServerUrl: string;
  /** Base address of the Corvane feed proxy. */
  feedProxyUrl: string;
  /** Search text of the news screen. */
  newsSearchText: string;
  /** Search text of the events screen. */
  eventsSearchText: string;
  videoFeedType: VideoFeedType;
  videoFeedQuery: string;
  /** YouTube Data API key: 39 letters, digits, "-" and "_". Never logged. */
  videoApiKey: string;
  gallery: GallerySettings;
  /** Address of the gallery component's credit link. */
  galleryCreditUrl: string;
  /**
   * The owner's Firebase configuration (google-services.json, from the Firebase console), as a
   * path inside the repository; empty when analytics is off. It names the Google Analytics
   * property the screen views go to. Read only by the Android build, never by a page.
   */
  analyticsConfigFile: string;
  /** The app builder's id of this app: 24 lower-case hex digits, a point, 8 digits. Never logged. */
  pixelAppId: string;
  /** Package name on the store, reverse-domain form with three parts. */
  storePackageId: string;

  /**
   * Base addresses of the outside services (scheme and host, no trailing slash): HTTPS, since
   * every one of them offers it; only the preview's loopback stand-ins are plain HTTP.
   */
  hosts: {
    googleNews: string;
    googleMaps: string;
    eventbrite: string;
    youtubeApi: string;
    youtubeWatch: string;
    flickrFeed: string;
    flickrApi: string;
    picasa: string;
    facebookGraph: string;
    instagramApi: string;
    openTable: string;
    socialMobile: string;
    socialMain: string;
    socialSdk: string;
    playStore: string;
  };
}

export const productionSettings: AppSettings = {
  appName: 'Larkway',
  webPageUrl: 'http://www.larkway.com/',
  socialPageId: '214738590316842',
  socialAppId: '',
  customMapId: '1Lk7wAy_route_Q3mZ9xT2vR8nP5',
  corvaneServerUrl: 'http://www.corvane.com',
  feedProxyUrl: 'http://feeds.corvane.com',
  newsSearchText: 'Larkway',
  eventsSearchText: 'Larkway',
  videoFeedType: 'search',
  videoFeedQuery: 'Larkway Tour',
  videoApiKey: 'AIzaSyD4kW9xLm2Qp7Rt3Vb8Nc1Hj6Fg0Ks5Ue2',
  gallery: {
    imagePath: 'images/tessary',
    type: 'flickr-feed',
    flickrTags: 'Larkway',
    limit: 20,
  },
  galleryCreditUrl: 'http://www.corvane.com/tessary/',
  analyticsConfigFile: '',
  pixelAppId: '5a3f9c0e7b2d41f8a6c3e0b9.20461837',
  storePackageId: 'com.corvane.larkway',
  hosts: {
    googleNews: 'https://news.google.com',
    googleMaps: 'https://www.google.com',
    eventbrite: 'https://www.eventbrite.com',
    youtubeApi: 'https://www.googleapis.com',
    youtubeWatch: 'https://m.youtube.com',
    flickrFeed: 'https://api.flickr.com',
    flickrApi: 'https://api.flickr.com',
    picasa: 'https://picasaweb.google.com',
    facebookGraph: 'https://graph.facebook.com',
    instagramApi: 'https://api.instagram.com',
    openTable: 'https://mobile.opentable.com',
    socialMobile: 'https://m.facebook.com',
    socialMain: 'https://www.facebook.com',
    socialSdk: 'https://connect.facebook.net',
    playStore: 'https://play.google.com',
  },
};

type Check = [path: string, ok: (v: unknown) => boolean, form: string];

/** The settings that are secrets: no message and no log line shows their values. */
export const SECRET_SETTINGS = ['videoApiKey', 'pixelAppId'] as const;

/** The values of the secret settings (of this build where none are given). */
export function secretValues(s: AppSettings = settings): string[] {
  return SECRET_SETTINGS.map((k) => s[k]).filter((v) => typeof v === 'string' && v !== '');
}

const isText = (v: unknown): v is string => typeof v === 'string';
const matches = (re: RegExp) => (v: unknown) => isText(v) && re.test(v);
/** A host name: dot-separated labels of lower-case letters, digits and inner "-" (an IPv4 address is one too). */
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The preview's stand-ins share the preview's loopback origin, each under a path of its own. */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const STAND_IN_PATH = /^(?:\/[A-Za-z0-9_-]+)+$/;

/**
 * Whether a value is a base address: a scheme of `schemes` and a host name (with a port where
 * needed), written exactly as the address's origin, so nothing else: no path, query, fragment,
 * user, trailing "/", wildcard or stray character. Only a loopback host (the preview's
 * stand-ins) may add a path of plain segments.
 */
export function isBaseAddress(value: unknown, schemes: readonly string[] = ['http:', 'https:']): value is string {
  if (!isText(value) || !URL.canParse(value)) return false;
  const u = new URL(value);
  if (!schemes.includes(u.protocol) || !(HOST_NAME.test(u.hostname) || u.hostname === '[::1]')) return false;
  if (value === u.origin) return true;
  return LOOPBACK.includes(u.hostname) && STAND_IN_PATH.test(u.pathname) && value === u.origin + u.pathname;
}

/** An absolute address on a plain host name, of one of `schemes`. */
const pageAddress = (schemes: readonly string[]) => (v: unknown) =>
  isText(v) && URL.canParse(v) && schemes.includes(new URL(v).protocol) && HOST_NAME.test(new URL(v).hostname);

const plainHttpBase = (v: unknown) => isBaseAddress(v, ['http:']);
/** An HTTPS base address; plain HTTP only on a loopback host (the preview's stand-ins). */
const tlsBase = (v: unknown) => isBaseAddress(v, ['https:']) || (isBaseAddress(v, ['http:']) && LOOPBACK.includes(new URL(v).hostname));
const BASE_FORM = 'scheme and host only: no path, no trailing "/", no other character';

/** Every check, made when asked for, so that pages which only read the settings carry none of it. */
const checks = (): Check[] => [
  ['appName', matches(/^\S.*$/), 'a non-empty name'],
  ['webPageUrl', pageAddress(['http:']), 'an absolute plain-HTTP address'],
  ['socialPageId', matches(/^\d+$/), 'a numeric id'],
  ['socialAppId', matches(/^\d*$/), 'empty or a numeric id'],
  ['customMapId', matches(/^[A-Za-z0-9_]+$/), 'letters, digits and "_"'],
  ['corvaneServerUrl', plainHttpBase, `a plain-HTTP base address (${BASE_FORM})`],
  ['feedProxyUrl', plainHttpBase, `a plain-HTTP base address (${BASE_FORM})`],
  ['newsSearchText', matches(/\S/), 'a search text'],
  ['eventsSearchText', matches(/\S/), 'a search text'],
  ['videoFeedType', (v) => v === 'search' || v === 'channel', '"search" or "channel"'],
  ['videoFeedQuery', matches(/\S/), 'a search text or user name'],
  ['videoApiKey', matches(/^[A-Za-z0-9_-]{39}$/), '39 letters, digits, "-" and "_"'],
  // Folders of letters, digits, ".", "-" and "_" joined by "/": no scheme, no host ("//"), no "..".
  ['gallery.imagePath', (v) => matches(/^[\w.-]+(?:\/[\w.-]+)*\/?$/)(v) && !(v as string).split('/').includes('..'), 'a relative folder'],
  ['gallery.type', matches(/^(flickr-feed|flickr|google|facebook|instagram|local)$/), 'a gallery source type'],
  ['gallery.flickrTags', matches(/\S/), 'a tag list'],
  ['gallery.limit', (v) => Number.isInteger(v) && (v as number) > 0 && (v as number) <= maxGalleryPhotos, `a whole number from 1 to ${maxGalleryPhotos}`],
  ['galleryCreditUrl', pageAddress(['http:', 'https:']), 'an absolute web address'],
  ['analyticsConfigFile', (v) => v === '' || (isText(v) && /^(?:[\w-]+\/)*[\w.-]*\.json$/.test(v) && !v.split('/').some((p) => p.startsWith('.'))), 'empty, or a path inside the repository to a .json file'],
  ['pixelAppId', matches(/^[0-9a-f]{24}\.\d{8}$/), '24 lower-case hex digits, a point, 8 digits'],
  ['storePackageId', matches(/^[A-Za-z][\w]*\.[A-Za-z][\w]*\.[A-Za-z][\w]*$/), 'three dot-separated parts'],
  ...(Object.keys(productionSettings.hosts).map(
    (k): Check => [`hosts.${k}`, tlsBase, `an https base address (${BASE_FORM}; plain http only on a loopback host)`],
  )),
];

function valueAt(settings: AppSettings, path: string): unknown {
  return path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], settings);
}

/** The problems of a settings object, one message per wrong value, naming the setting. */
export function settingsProblems(settings: AppSettings): string[] {
  return checks()
    .filter(([path, ok]) => !ok(valueAt(settings, path)))
    .map(([path, , form]) => {
      const shown = (SECRET_SETTINGS as readonly string[]).includes(path) ? '(value hidden)' : JSON.stringify(valueAt(settings, path));
      return `Setting "${path}" is wrong: expected ${form}, got ${shown}.`;
    });
}

/** Throws one error listing every wrong value. */
export function checkSettings(settings: AppSettings): AppSettings {
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

/**
 * The settings of this build, as one object and each under its own name. In the pages the
 * bundler replaces this whole module with the settings of the build alone (`build/build.ts`),
 * where a page's script carries only the settings its modules read; unit tests and build
 * scripts that import it directly get production.
 */
export const settings: AppSettings = productionSettings;
export const {
  appName,
  webPageUrl,
  socialPageId,
  socialAppId,
  customMapId,
  corvaneServerUrl,
  feedProxyUrl,
  newsSearchText,
  eventsSearchText,
  videoFeedType,
  videoFeedQuery,
  videoApiKey,
  gallery,
  galleryCreditUrl,
  analyticsConfigFile,
  pixelAppId,
  storePackageId,
  hosts,
} = settings;
