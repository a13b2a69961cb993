/**
 * The gallery component `Tessary`: started on a container, it reads its settings, writes its
 * elements, fetches an album list or a photo list from its source, shows album tiles or the
 * thumbnail grid, and opens the zoom viewer on a tapped thumbnail.
 */
import { jsonp, type JsonpFailure } from '../platform/jsonp';
import { getJson, type HttpFailure } from '../platform/http';
import { RequestFailure } from '../platform/platformError';
import { log, logError } from '../platform/log';
import { settings as appSettings } from '../settings';
import { albumShown, localAlbumPosition } from './albums';
import { ListenerPool } from './listeners';
import { readTessarySettings, type TessaryOptions, type TessarySettings } from './settings';
import { slideFadeOne } from './slideFade';
import {
  albumListAddress,
  callbackKeyFor,
  noAlbumsMessage,
  noLocalAlbumsMessage,
  noLocalDataMessage,
  noPhotosMessage,
  readAlbums,
  readPhotos,
  type Photo,
  singleAlbumAddress,
  sizeRule,
  type SourceHosts,
} from './sources';
import { clearLoadFailure, showLoadFailure, watchWait } from '../platform/toolkit/loadFailure';
import type { ZoomViewer } from './zoom';
import { lateZoom, type ZoomFile } from './lateZoom';
import { afterNextFrame } from '../platform/nextFrame';
import './tessary.css';

const slideMs = 700;
const photosFailedText = "Couldn't load photos.";
const albumsFailedText = "Couldn't load albums.";

/** A CSS `url("...")` of a checked picture address. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The placeholder square with a picture as its centred, covering background. */
function placeholderWith(imagePath: string, picture: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', `${imagePath}/square.png`);
  img.style.backgroundImage = cssUrl(picture);
  img.style.backgroundPosition = 'center';
  img.style.backgroundSize = 'cover';
  return img;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: { id?: string; className?: string; text?: string } = {}): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  if (props.className) el.className = props.className;
  if (props.text !== undefined) el.textContent = props.text;
  return el;
}

interface LocalData {
  albums?: unknown[];
  images?: unknown[];
}

/** The instance that last started: a new start clears what it left in the page. */
let current: Tessary | null = null;
const setCurrent = (t: Tessary | null) => (current = t);

export class Tessary {
  settings!: TessarySettings;
  /** The photos of the album on show, in list order. */
  photos: readonly Photo[] = [];
  touch = false;

  private readonly taps = new ListenerPool();
  private zoom: ZoomViewer | null = null;
  /** Taps on thumbnails so far: a viewer that comes in opens on the latest. */
  private zoomAsks = 0;
  private albums!: HTMLElement;
  private thumbView!: HTMLElement;
  private thumbs!: HTMLElement;
  private crumbs: HTMLElement | null = null;
  private home: HTMLAnchorElement | null = null;
  /** Counts photo lists, so that loads of thumbnails of an earlier list are not counted. */
  private listGeneration = 0;
  private startWidth = 1024;

  constructor(
    readonly container: HTMLElement,
    private readonly options: TessaryOptions = {},
    private readonly hosts: SourceHosts = appSettings.hosts,
  ) {}

  get imagePath(): string {
    return this.settings.imagePath;
  }

  /** The full-picture address of each photo on show. */
  get imgArray(): readonly string[] {
    return this.photos.map((p) => p.full);
  }

  /** The title of each photo on show (plain text, possibly empty). */
  get titleArray(): readonly string[] {
    return this.photos.map((p) => p.title);
  }

  get imgTotal(): number {
    return this.photos.length;
  }

  /** The window width: taken at start-up and again by the viewer. */
  get winWidth(): number {
    return this.zoom?.winWidth ?? this.startWidth;
  }

  init(): void {
    if ('ontouchstart' in document.documentElement) {
      window.scrollTo(0, 1);
      this.touch = true;
    }
    this.startWidth = window.innerWidth || 1024;
    current?.destroy();
    document.getElementById('tszoomview')?.remove();
    setCurrent(this);

    this.getDataAttr();
    this.writeHTML();

    const s = this.settings;
    log(s.albumId);
    const local = s.type === 'local' ? this.localData() : null;
    this.installTaps();
    // Fetched once the grid's first frame is drawn, so that a tap seldom waits for it.
    afterNextFrame(() => void lateZoom().catch(() => {}));
    if (s.albumId || s.type === 'instagram' || s.type === 'flickr-feed' || (local && !('albums' in local))) {
      log('single loadSingleAlbum');
      this.loadSingleAlbum();
    } else if (local) {
      log('Local loadAlbumData');
      this.parseAlbumData(local);
    } else {
      log('Default loadAlbum');
      this.loadAlbumData();
    }
  }

  getDataAttr(): void {
    this.settings = readTessarySettings((name) => this.container.getAttribute(name), this.options);
  }

  /** The class of the gallery's elements and of the viewer: whether the screen is touched. */
  private get touchClass(): string {
    return this.touch ? 'touch' : 'no-touch';
  }

  writeHTML(): void {
    const c = this.container;
    c.classList.add(this.touchClass);
    this.albums = element('div', { id: 'tsalbums', className: 'clearfix' });
    this.thumbView = element('div', { id: 'tsthumbview' });
    this.thumbView.hidden = true;
    this.thumbs = element('div', { id: 'tsthumbs', className: 'clearfix' });
    this.thumbView.append(this.thumbs);
    c.append(this.albums, this.thumbView);

    c.classList.add('ts');

    if (this.settings.credit) {
      const credit = element('div', { id: 'tscredit' });
      const link = element('a', { text: 'Tessary' });
      link.href = appSettings.galleryCreditUrl;
      link.target = '_blank';
      link.rel = 'noopener';
      link.title = 'Powered by TESSARY';
      credit.append(link);
      c.append(credit);
    }
    if (this.settings.albumTitle) {
      this.crumbs = element('div', { id: 'tsthumbcrumbs', className: 'clearfix' });
      this.home = element('a', { id: 'tsthumbhome', text: '\u00ab' });
      this.home.href = '#';
      this.crumbs.append(this.home);
      this.thumbView.prepend(this.crumbs);
    }
  }

  /** Taps are watched at the document, so they also serve elements written later. */
  private installTaps(): void {
    this.taps.on(document, 'click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (!target) return;
      if (!this.container.contains(target)) return;
      const albumLink = target.closest<HTMLAnchorElement>('.tsalbumlink');
      if (albumLink) {
        e.preventDefault();
        this.openAlbum(albumLink);
        return;
      }
      if (target.closest('#tsthumbhome')) {
        e.preventDefault();
        this.showAlbumList();
        return;
      }
      const thumb = target.closest<HTMLElement>('.tsthumb');
      if (thumb) {
        e.preventDefault();
        this.loadZoom(Array.from(this.thumbs.querySelectorAll('.tsthumb')).indexOf(thumb), thumb);
      }
    });
  }

  /**
   * Opens the viewer on the photos on show, at a position. The viewer and its view are made on
   * the first opening: a gallery that is only looked at never pays for them at start. The
   * thumbnail tapped gets the focus back when the viewer closes.
   */
  loadZoom(position: number, thumbnail?: HTMLElement): void {
    const tapped = ++this.zoomAsks;
    const open = (zoom: ZoomViewer) => {
      // Only the latest tap opens, and only while this gallery is the one on show.
      if (tapped === this.zoomAsks && current === this) zoom.open(this.photos, position, thumbnail);
    };
    if (this.zoom) open(this.zoom);
    else {
      void lateZoom().then(
        (file) => {
          if (current === this) open((this.zoom ??= this.createZoom(file)));
        },
        (e: unknown) => logError('The zoom viewer could not be loaded:', e),
      );
    }
  }

  private createZoom({ createZoomView, ZoomViewer }: ZoomFile): ZoomViewer {
    const zoomElements = createZoomView(this.touchClass);
    document.body.prepend(zoomElements.view);
    return new ZoomViewer(zoomElements, this.settings.imagePath);
  }

  private localData(): LocalData {
    const data = this.settings.imageData;
    if (typeof data !== 'object' || data === null) throw new Error(noLocalDataMessage);
    return data as LocalData;
  }

  loadSingleAlbum(): void {
    const s = this.settings;
    const address = s.type === 'local' ? null : singleAlbumAddress(s, this.hosts);
    this.container.classList.add('loaded');
    if (this.home) this.home.hidden = true;
    if (address === null) {
      this.parseData(this.localData());
      return;
    }
    log(address);
    this.loadGallery(address);
  }

  loadGallery(address: string, albumTitle?: string): void {
    this.photos = [];
    const retry = () => this.loadGallery(address, albumTitle);
    const wait = watchWait(this.container, retry, 'start');
    jsonp(address, { callbackKey: callbackKeyFor(address) }).then(
      wait.settled((answer: unknown) => this.parseData(answer, albumTitle)),
      wait.settled((failure: JsonpFailure) => this.requestFailed(failure, failure.url, photosFailedText, retry)),
    );
  }

  /** Logs a failed request and offers to send it again. */
  private requestFailed(failure: RequestFailure, url: string, text: string, retry: () => void): void {
    const state = { statusText: failure.statusText, errorText: failure.errorText, url };
    logError(`Request failed: ${failure.statusText} ${failure.errorText}`, JSON.stringify(state));
    showLoadFailure(this.container, text, retry, 'start');
  }

  parseData(answer: unknown, albumTitle?: string): void {
    const s = this.settings;
    clearLoadFailure(this.container);
    this.crumbs?.querySelector('.crumbtitle')?.remove();
    this.thumbs.replaceChildren();
    const generation = ++this.listGeneration;
    if (this.crumbs) this.crumbs.append(element('span', { className: 'crumbtitle', text: albumTitle || '\u00a0' }));

    const photos = readPhotos(s.type!, answer, sizeRule(this.winWidth), s.limit);
    this.photos = photos;
    if (photos.length === 0) throw new Error(noPhotosMessage);

    let loaded = 0;
    photos.forEach((photo, position) => {
      const link = element('a', { className: 'tsthumb' });
      link.setAttribute('href', photo.full);
      const img = photo.thumbAsBackground ? placeholderWith(s.imagePath, photo.full) : element('img');
      img.id = `tsthumbimg${position}`;
      img.className = 'tsthumbimg';
      img.alt = photo.title;
      img.title = photo.title;
      if (!photo.title) link.setAttribute('aria-label', `Photo ${position + 1} of ${photos.length}`);
      img.addEventListener(
        'load',
        () => {
          if (generation !== this.listGeneration) return;
          loaded += 1;
          if (loaded === photos.length) this.showGrid();
        },
        { once: true },
      );
      if (!photo.thumbAsBackground) img.setAttribute('src', photo.thumb);
      link.append(img);
      this.thumbs.append(link);
    });
  }

  /** The grid slides in and the album list folds away; then the loading overlays go. */
  private showGrid(): void {
    const removeOverlays = () => this.container.querySelectorAll('.tsloading').forEach((o) => o.remove());
    if (this.albums.hidden) removeOverlays();
    else slideFadeOne(this.albums, false, slideMs, removeOverlays);
    if (this.thumbView.hidden) slideFadeOne(this.thumbView, true, slideMs);
  }

  private showAlbumList(): void {
    slideFadeOne(this.thumbView, false, slideMs);
    slideFadeOne(this.albums, true, slideMs);
  }

  loadAlbumData(): void {
    const s = this.settings;
    const address = albumListAddress(s, this.hosts);
    log(address);
    const retry = () => this.loadAlbumData();
    const wait = watchWait(this.container, retry, 'start');
    if (s.type === 'facebook') {
      getJson(address).then(
        wait.settled((answer: unknown) => {
          let written: string;
          try {
            written = JSON.stringify(answer);
          } catch (e) {
            // An answer nested too deep to write out (a RangeError) is no album list.
            this.requestFailed(new RequestFailure('parse', String(e), 0), address, albumsFailedText, retry);
            return;
          }
          log(written);
          this.parseAlbumData(answer, address);
        }),
        wait.settled((failure: HttpFailure) => this.requestFailed(failure, address, albumsFailedText, retry)),
      );
      return;
    }
    jsonp(address, { callbackKey: callbackKeyFor(address) }).then(
      wait.settled((answer: unknown) => this.parseAlbumData(answer, address)),
      wait.settled((failure: JsonpFailure) => this.requestFailed(failure, failure.url, albumsFailedText, retry)),
    );
  }

  parseAlbumData(answer: unknown, requestAddress = ''): void {
    const s = this.settings;
    clearLoadFailure(this.container);
    this.container.classList.add('loaded');
    const albums = readAlbums(s, answer, this.hosts).slice(0, s.albumLimit);
    if (albums.length === 0) {
      throw new Error(s.type === 'local' ? noLocalAlbumsMessage : noAlbumsMessage(requestAddress));
    }
    albums.forEach((a) => this.loadAlbums(a.title, a.cover, a.address, a.coverAsBackground));
  }

  loadAlbums(title: string, cover: string, address: string, coverAsBackground = false): void {
    const s = this.settings;
    if (!albumShown(address, s.exclude, s.include)) return;
    const tile = element('div', { className: 'tsalbumthumb' });
    const link = element('a', { className: 'tsalbumlink' });
    if (s.type === 'local') {
      link.href = '#';
      link.setAttribute('data-album-index', address);
    } else {
      link.setAttribute('href', address);
    }
    const img = coverAsBackground ? placeholderWith(s.imagePath, cover) : element('img');
    if (!coverAsBackground) img.setAttribute('src', cover);
    img.className = 'tsalbumimg';
    img.alt = title;
    img.title = title;
    link.append(img, element('span', { className: 'tsalbumtitle', text: title }), element('span', { className: 'tsplus', text: '+' }));
    tile.append(link);
    this.albums.append(tile);
  }

  private openAlbum(link: HTMLAnchorElement): void {
    link.append(element('div', { className: 'tsloading' }));
    const title = link.querySelector('.tsalbumtitle')?.textContent ?? '';
    if (this.settings.type === 'local') {
      const position = localAlbumPosition(link.getAttribute('data-album-index') ?? '');
      const album = this.localData().albums?.[position];
      this.parseData(album, title);
      return;
    }
    this.loadGallery(link.getAttribute('href') ?? '', title);
  }

  /** Removes the zoom view and every tap handler of this instance. */
  destroy(): void {
    this.taps.removeAll();
    this.zoom?.destroy();
    if (current === this) setCurrent(null);
  }
}

/**
 * Starts the gallery on a container (an element or its id). Returns false when there is no
 * such container. Errors of the settings and the data are raised to the caller.
 */
export function tessary(container: HTMLElement | string | null, options?: TessaryOptions): Tessary | false {
  const el = typeof container === 'string' ? document.getElementById(container) : container;
  if (!el) return false;
  const instance = new Tessary(el, options);
  instance.init();
  return instance;
}

/** The feed's own callback name, for answers that name none: logs the answer as JSON. */
export function jsonFlickrFeed(answer: unknown): string {
  const text = JSON.stringify(answer);
  log(text);
  return text;
}

(window as unknown as { jsonFlickrFeed: typeof jsonFlickrFeed }).jsonFlickrFeed = jsonFlickrFeed;
