/**
 * Android's Back in the simulator, played by the native core's activity (test/native/activity.ts):
 * the newest dialog or in-app browser drawn by the simulator takes it first, as a native window
 * does (a dialog closes as dismissed, the browser closes), then the activity dispatches it. When
 * the app is left, a cover says so and offers to start it again on the home page.
 */
import type { Activity, BackOutcome } from '../../test/native/activity';
import { el, onUi } from './dom';

let root: ShadowRoot | null = null;
onUi((r) => (root = r));

/** Closes the newest open dialog or browser window of the simulator; false when none is open. */
export function closeTopWindow(): boolean {
  const open = root ? [...root.querySelectorAll('dialog')].filter((d) => d.open) : [];
  const top = open.pop();
  top?.close();
  return !!top;
}

export const backOutcomeTexts: Record<BackOutcome, string> = {
  window: 'Back closed the window on top',
  page: 'Back went to the page ("backbutton")',
  webHistory: 'Back: the web view went back a page',
  closed: 'Back left the app',
};

let activity: Activity | null = null;

export function attachActivity(a: Activity): void {
  activity = a;
  if (a.left) onUi(showLeftCover);
}

/** Presses Back; what it did, for the panel. */
export function pressBack(): string {
  if (!activity) return '';
  const outcome = activity.pressBack();
  if (outcome === 'closed') onUi(showLeftCover);
  return backOutcomeTexts[outcome];
}

/** The app was left (Back, or the app's exitApp). */
export function noteLeft(): void {
  onUi(showLeftCover);
}

function showLeftCover(r: ShadowRoot): void {
  if (r.querySelector('.sim-left')) return;
  const again = el('button', { type: 'button', class: 'sim-button' }, 'Open the app again');
  again.addEventListener('click', () => {
    activity?.restart();
    window.location.assign('index.html');
  });
  const cover = el(
    'div',
    { class: 'sim-left', role: 'alertdialog', 'aria-label': 'The app was closed' },
    el('p', {}, 'Larkway was closed: the phone shows its home screen.'),
    again,
  );
  r.append(cover);
  again.focus();
}
