/**
 * What the car locator's capture and Find mode share on one page visit: the areas and button
 * rows, the latest fix, the position watch and the saved position.
 */
import { clearWatch, watchPosition, type Fix, type WatchId } from '../../platform/geolocation';
import { nativeAlert } from '../../platform/dialogs';
import { readItem, writeItem } from '../../platform/storage';
import { DIALOG_TITLE } from './messages';
import { NO_FIX_ACC_M } from './capture';
import type { Point } from './guidance';

export const el = (id: string) => document.getElementById(id)!;
const show = (id: string, visible: boolean) => {
  el(id).hidden = !visible;
};

export const areas = {
  splash: (visible: boolean) => show('splash_image', visible),
  loading: (visible: boolean) => show('gps_loading', visible),
  guidance: (visible: boolean) => show('canvas', visible),
  /** The three button rows; the search row only ever shows while a position is saved. */
  rows(save: boolean, search: boolean, cancel: boolean) {
    show('divSave', save);
    show('divSearch', search && hasSavedPosition());
    show('divCancel', cancel);
  },
};

export function alertMessage(message: string): void {
  nativeAlert(message, DIALOG_TITLE, 'OK');
}

/** The latest values of the page visit. */
export const visit = {
  curLat: undefined as number | undefined,
  curLong: undefined as number | undefined,
  curAcc: NO_FIX_ACC_M,
  geoSuccess: undefined as boolean | undefined,
  watchId: null as WatchId | null,
};

/** Who else hears the position watch: the running capture. */
export interface WatchListener {
  onFix(accuracy: number): void;
  onError(): void;
}
let listener: WatchListener | null = null;
export function setWatchListener(l: WatchListener | null): void {
  listener = l;
}

export function onSuccess(position: Fix): void {
  visit.curLat = position.coords.latitude;
  visit.curLong = position.coords.longitude;
  visit.curAcc = position.coords.accuracy;
  visit.geoSuccess = true;
  listener?.onFix(position.coords.accuracy);
}

/** Error of the position watch or of the compass watch. */
export function onError(): void {
  visit.geoSuccess = false;
  areas.splash(true);
  areas.loading(false);
  listener?.onError();
}

export const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 500, timeout: 15000, frequency: 500 };

export function activateLocation(): void {
  deactivateLocation();
  visit.watchId = watchPosition(onSuccess, onError, WATCH_OPTIONS);
}

export function deactivateLocation(): void {
  clearWatch(visit.watchId);
  visit.watchId = null;
}

/** A position is saved when "acc" is stored. */
export function hasSavedPosition(): boolean {
  return readItem('acc') !== null;
}

export function savedPosition(): Point {
  return { lat: Number(readItem('lat')), long: Number(readItem('long')) };
}

export function storeLocation(): void {
  writeItem('lat', String(visit.curLat));
  writeItem('long', String(visit.curLong));
  writeItem('acc', String(visit.curAcc));
}

/** The latest fix, 0 and 0 before the first. */
export function currentPoint(): Point {
  return { lat: visit.curLat ?? 0, long: visit.curLong ?? 0 };
}
