/**
 * A gallery of a type other than the public feed: its start, and the album list of the types
 * that have one (album tiles from a service's answer or from the local data; a tapped tile
 * opens its album). This is in the gallery sources' script file, which a gallery fetches when
 * its type asks for it (`lateSources.ts`); what it shares with the page comes from the page.
 */
import type { Tessary } from './tessary';
import { albumShown, localAlbumPosition } from './albums';
import { albumListAddress, noAlbumsMessage, noLocalAlbumsMessage, noLocalDataMessage, otherSource, readAlbums } from './sources';
import { element, placeholderWith } from './elements';
import { slideFade, slideMs } from './slideFade';
import { clearLoadFailure } from '../platform/toolkit/loadFailure';
import { log } from '../platform/log';
import { RequestFailure } from '../platform/platformError';
import { readTessarySettings, type TessarySettings } from './sourceSettings';

import './albums.css';

const albumsFailedText = "Couldn't load albums.";

interface LocalData {
  albums?: unknown[];
  images?: unknown[];
}

/** A gallery of one of these types, with all its settings read. */
type OtherGallery = Tessary & { settings: TessarySettings };

function localData(t: OtherGallery): LocalData {
  const data = t.settings.imageData;
  if (typeof data !== 'object' || data === null) throw new Error(noLocalDataMessage);
  return data as LocalData;
}

/**
 * Starts the gallery on its source, once the rest of its settings are read (which throws the
 * start-up errors of these types before anything is written): one album where the settings name
 * it or the type has no list, else the album list, whose tiles open their albums.
 */
export function startOtherSource(gallery: Tessary): void {
  const s = readTessarySettings((name) => gallery.container.getAttribute(name), gallery.settings);
  const t = Object.assign(gallery, { settings: s });
  t.writeHTML();
  const home = s.albumTitle ? writeCrumbs(t) : null;
  log(s.albumId);
  t.onTap<HTMLAnchorElement>('.tsalbumlink', (link) => openAlbum(t, link));
  t.onTap('#tsthumbhome', () => {
    // Back from an album's photos to the album list.
    slideFade(t.thumbView, false, slideMs);
    slideFade(t.albumList, true, slideMs);
  });
  const picture = t.thumbnail;
  t.thumbnail = (photo) => (photo.thumbAsBackground ? placeholderWith(s.imagePath, photo.full) : picture(photo));
  const local = s.type === 'local' ? localData(t) : null;
  t.source = otherSource(s);
  if (s.albumId || s.type === 'instagram' || (local && !('albums' in local))) {
    log('single loadSingleAlbum');
    if (home) home.hidden = true;
    t.loadSingleAlbum(local);
  } else if (local) {
    log('Local loadAlbumData');
    parseAlbumData(t, local);
  } else {
    log('Default loadAlbum');
    loadAlbumData(t);
  }
}

/**
 * The crumb bar over the photos: the way back to the album list (returned), then the title of
 * the album on show.
 */
function writeCrumbs(t: Tessary): HTMLAnchorElement {
  const crumbs = element('div', { id: 'tsthumbcrumbs' });
  const home = element('a', { id: 'tsthumbhome', text: '\u00ab' });
  home.href = '#';
  crumbs.append(home);
  t.thumbView.prepend(crumbs);
  t.showTitle = (albumTitle) => {
    crumbs.querySelector('.crumbtitle')?.remove();
    crumbs.append(element('span', { className: 'crumbtitle', text: albumTitle || '\u00a0' }));
  };
  return home;
}

function loadAlbumData(t: OtherGallery): void {
  const s = t.settings;
  const address = albumListAddress(s, t.hosts);
  log(address);
  const retry = () => loadAlbumData(t);
  if (s.type !== 'facebook') {
    t.request(address, albumsFailedText, retry, (answer) => parseAlbumData(t, answer, address));
    return;
  }
  const read = (answer: unknown) => {
    let written: string;
    try {
      written = JSON.stringify(answer);
    } catch (e) {
      // An answer nested too deep to write out (a RangeError) is no album list.
      t.requestFailed(new RequestFailure('parse', String(e), 0), address, albumsFailedText, retry);
      return;
    }
    log(written);
    parseAlbumData(t, answer, address);
  };
  t.request(address, albumsFailedText, retry, read, true);
}

function parseAlbumData(t: OtherGallery, answer: unknown, requestAddress = ''): void {
  const s = t.settings;
  clearLoadFailure(t.container);
  t.container.classList.add('loaded');
  const albums = readAlbums(s, answer, t.hosts).slice(0, s.albumLimit);
  if (albums.length === 0) {
    throw new Error(s.type === 'local' ? noLocalAlbumsMessage : noAlbumsMessage(requestAddress));
  }
  albums.forEach((a) => loadAlbums(t, a.title, a.cover, a.address, a.coverAsBackground));
}

function loadAlbums(t: OtherGallery, title: string, cover: string, address: string, coverAsBackground: boolean): void {
  const s = t.settings;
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
  t.albumList.append(tile);
}

/** Opens the album of a tapped tile: its photos from the local data, or from its address. */
function openAlbum(t: OtherGallery, link: HTMLAnchorElement): void {
  link.append(element('div', { className: 'tsloading' }));
  const title = link.querySelector('.tsalbumtitle')?.textContent ?? '';
  if (t.settings.type === 'local') {
    const position = localAlbumPosition(link.getAttribute('data-album-index') ?? '');
    t.parseData(localData(t).albums?.[position], title);
    return;
  }
  t.loadGallery(link.getAttribute('href') ?? '', title);
}
