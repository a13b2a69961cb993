/** The car locator's areas and button rows, and its alert. No state: the page visit decides. */
import { nativeAlert } from '../../platform/dialogs';
import { DIALOG_TITLE } from './messages';

export const el = (id: string) => document.getElementById(id)!;
const show = (id: string, visible: boolean) => {
  el(id).hidden = !visible;
};

export const areas = {
  splash: (visible: boolean) => show('splash_image', visible),
  loading: (visible: boolean) => show('gps_loading', visible),
  guidance: (visible: boolean) => show('canvas', visible),
  /** The three button rows. */
  rows(save: boolean, search: boolean, cancel: boolean) {
    show('divSave', save);
    show('divSearch', search);
    show('divCancel', cancel);
  },
  distance: (text: string) => {
    el('distance').textContent = text;
  },
};

export function alertMessage(message: string): void {
  nativeAlert(message, DIALOG_TITLE, 'OK');
}

/** Size of the loading picture: half the area's width, never wider than half the window nor taller than half its height, in its own shape. */
export function loadingPictureSize(
  areaWidth: number,
  windowWidth: number,
  windowHeight: number,
  natural: { width: number; height: number },
): { width: number; height: number } {
  const aspect = natural.width > 0 && natural.height > 0 ? natural.height / natural.width : 1;
  const width = Math.min(Math.min(areaWidth, windowWidth) / 2, windowHeight / 2 / aspect);
  return { width: Math.round(width), height: Math.round(width * aspect) };
}
