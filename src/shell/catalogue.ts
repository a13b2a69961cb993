import type { AppSettings } from '../settings';

/** Page ids of the app: one HTML document each (the gateway `cbgw` stands apart). */
export const pageIds = [
  'index',
  'more',
  'additionalTab1',
  'additionalTab2',
  'youtubeKeywords',
  'photoGalleryKeywords',
  'news',
  'events',
  'localEvents',
  'localNews',
  'billCalculator',
  'carLocator',
  'openTable',
  'facebook',
  'webPage3',
  'shareButton',
] as const;

export type PageId = (typeof pageIds)[number];

export interface TabIcon {
  file: string;
  /** Drawn size in px; the icon is centred in a 30 × 30 box. */
  size: 30 | 50;
}

export interface MoreIcon {
  file: string;
  /** small: 20 × 20 list icon; clipped: 40 × 40 with 5 px cut off top and left. */
  style: 'small' | 'clipped';
}

export type ModuleTarget =
  | { kind: 'page'; page: PageId }
  | { kind: 'outside'; url: string }
  | { kind: 'action' };

export interface ModuleEntry {
  id: PageId;
  label: string;
  title: string | null;
  target: ModuleTarget;
  routed: boolean;
  tabSlot: number | null;
  tabIcon: TabIcon | null;
  moreRow: number | null;
  moreIcon: MoreIcon | null;
}

/** Address of the owner's page on the social network's mobile site. */
export function socialMobileUrl(s: AppSettings): string {
  return `${s.hosts.socialMobile}/profile.php?v=feed&id=${encodeURIComponent(s.socialPageId)}`;
}

const page = (p: PageId): ModuleTarget => ({ kind: 'page', page: p });
const small = (file: string): MoreIcon => ({ file, style: 'small' });
const clipped = (file: string): MoreIcon => ({ file, style: 'clipped' });

/** The module catalogue, in More-list order with the More tab last. */
export function moduleCatalogue(s: AppSettings): ModuleEntry[] {
  const e = (
    id: PageId,
    label: string,
    title: string | null,
    target: ModuleTarget,
    tabSlot: number | null,
    tabIcon: TabIcon | null,
    moreRow: number | null,
    moreIcon: MoreIcon | null,
  ): ModuleEntry => ({ id, label, title, target, routed: target.kind === 'outside', tabSlot, tabIcon, moreRow, moreIcon });
  return [
    e('index', 'Home', s.appName, page('index'), null, null, 1, small('64Px_-_504-249.png')),
    e('additionalTab1', s.appName, s.appName, page('additionalTab1'), 1, { file: '64Px_-_504-40.png', size: 30 }, 2, small('more_64Px_-_504-40.png')),
    e('youtubeKeywords', 'Videos', 'Videos', page('youtubeKeywords'), 2, { file: 'icons_social_1244.png', size: 50 }, 3, clipped('more_icons_social_1244.png')),
    e('webPage3', 'Lark', null, { kind: 'outside', url: s.webPageUrl }, 3, { file: '64Px_-_504-103.png', size: 30 }, 4, small('more_64Px_-_504-103.png')),
    e('facebook', 'Facebook', 'Facebook', { kind: 'outside', url: socialMobileUrl(s) }, 4, { file: '64Px_-_504-367.png', size: 30 }, 5, small('more_64Px_-_504-367.png')),
    e('additionalTab2', 'Interactive Map', 'Interactive Map', page('additionalTab2'), null, null, 6, clipped('more_icons_location_899.png')),
    e('photoGalleryKeywords', 'Photos', 'Photos', page('photoGalleryKeywords'), null, null, 7, clipped('more_icons_misc_1074.png')),
    e('news', 'News', 'News', page('news'), null, null, 8, small('more_64Px_-_504-86.png')),
    e('events', 'Events', 'Events', page('events'), null, null, 9, small('more_64Px_-_504-10.png')),
    e('localEvents', 'Local Events', 'Local Events', page('localEvents'), null, null, 10, small('more_64Px_-_504-21.png')),
    e('localNews', 'Local News', 'Local News', page('localNews'), null, null, 11, clipped('more_icons_location_867.png')),
    e('billCalculator', 'Tip%', 'Tip%', page('billCalculator'), null, null, 12, clipped('more_icons_misc_1430.png')),
    e('carLocator', 'Car Locator', 'Car Locator', page('carLocator'), null, null, 13, clipped('more_icons_location_898.png')),
    e('openTable', 'Open Table', 'Open Table', page('openTable'), null, null, 14, clipped('more_icons_food_369.png')),
    e('shareButton', 'Share', null, { kind: 'action' }, null, null, 15, small('more_64Px_-_504-441.png')),
    e('more', 'More', 'More', page('more'), 5, { file: 'more.png', size: 30 }, null, null),
  ];
}

export function entryFor(catalogue: ModuleEntry[], id: PageId): ModuleEntry {
  const found = catalogue.find((m) => m.id === id);
  if (!found) throw new Error(`No module "${id}" in the catalogue`);
  return found;
}

export function tabEntries(catalogue: ModuleEntry[]): ModuleEntry[] {
  return catalogue.filter((m) => m.tabSlot !== null).sort((a, b) => a.tabSlot! - b.tabSlot!);
}

export function moreRows(catalogue: ModuleEntry[]): ModuleEntry[] {
  return catalogue.filter((m) => m.moreRow !== null).sort((a, b) => a.moreRow! - b.moreRow!);
}

/** The address a link to the entry carries: its page file, its outside address, or "#". */
export function targetAddress(entry: ModuleEntry): string {
  switch (entry.target.kind) {
    case 'page':
      return `${entry.target.page}.html`;
    case 'outside':
      return entry.target.url;
    case 'action':
      return '#';
  }
}

/** How one page is framed: the page table. */
export interface PageLayout {
  id: PageId;
  /** Element id of the page container; null on the shell's own pages. */
  containerId: string | null;
  /** Header title; null on the frameless pages. */
  title: string | null;
  /** Element id of the content area; null where the area has none (or there is no frame). */
  contentId: string | null;
  footer: 'tabs' | 'empty' | 'none';
  pixel: boolean;
}

export function pageTable(s: AppSettings): PageLayout[] {
  const catalogue = moduleCatalogue(s);
  const titleOf = (id: PageId) => entryFor(catalogue, id).title;
  const framed = (id: PageId, contentId: string): PageLayout => ({
    id,
    containerId: id,
    title: titleOf(id),
    contentId,
    footer: 'tabs',
    pixel: true,
  });
  const frameless = (id: PageId): PageLayout => ({
    id,
    containerId: null,
    title: null,
    contentId: null,
    footer: 'none',
    pixel: false,
  });
  return [
    { id: 'index', containerId: null, title: titleOf('index'), contentId: 'contentBody', footer: 'tabs', pixel: true },
    { id: 'more', containerId: null, title: titleOf('more'), contentId: null, footer: 'empty', pixel: false },
    framed('additionalTab1', 'additional-tab-content'),
    framed('additionalTab2', 'additional-tab-content'),
    framed('youtubeKeywords', 'main-content'),
    framed('photoGalleryKeywords', 'main-content'),
    framed('news', 'rss-content'),
    framed('events', 'rss-content'),
    framed('localEvents', 'rss-content'),
    framed('localNews', 'rss-content'),
    framed('billCalculator', 'main-content'),
    framed('carLocator', 'main-content'),
    framed('openTable', 'main-content'),
    framed('facebook', 'main-content'),
    frameless('webPage3'),
    frameless('shareButton'),
  ];
}
