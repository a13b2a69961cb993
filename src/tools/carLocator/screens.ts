/**
 * The car locator's screen as the page starts with it: which areas and rows each mode shows, and
 * the alert. No state of its own: the page visit decides the mode.
 */
import { nativeAlert } from '../../platform/dialogs';
import { DIALOG_TITLE } from './messages';

/** What the page can be doing; the visit is the one writer. */
export type Mode = 'idle' | 'confirming' | 'capturing' | 'captureFailed' | 'finding';

type Area = 'splash_image' | 'gps_loading' | 'canvas' | 'divSave' | 'divSearch' | 'divCancel';

/**
 * What each mode shows. `divSearch` is shown only while a spot is saved. Cancel is there for the
 * whole capture and the whole Find mode; during the overwrite question the question has its own.
 */
export const SCREENS: Record<Mode, readonly Area[]> = {
  idle: ['splash_image', 'divSave', 'divSearch'],
  confirming: ['splash_image'],
  capturing: ['gps_loading', 'divCancel'],
  /** A watch error during a capture: the loading area goes at once; the next tick ends it. */
  captureFailed: ['splash_image', 'divCancel'],
  finding: ['canvas', 'divCancel'],
};

const AREAS: readonly Area[] = ['splash_image', 'gps_loading', 'canvas', 'divSave', 'divSearch', 'divCancel'];

export const el = (id: string) => document.getElementById(id)!;

/** Shows the mode's areas and rows. */
export function show(mode: Mode, spotSaved: boolean): void {
  const visible = new Set(SCREENS[mode]);
  if (!spotSaved) visible.delete('divSearch');
  for (const id of AREAS) el(id).hidden = !visible.has(id);
}

export function alertMessage(message: string): void {
  void nativeAlert({ message, title: DIALOG_TITLE });
}
