/**
 * The share action: a tap on an element of class `shareButton` opens the share sheet on the app's
 * store listing (storeListing.ts), whose code comes in the tap file at the first sign of a tap
 * (shell/lateTaps.ts). The tap is taken at once, the sheet opens once the file is in.
 */
import { log } from '../platform/log';
import { fetchOnIntent, withTapFile } from '../shell/lateTaps';

const SHARE_BUTTON = '.shareButton';

function onShareTap(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  withTapFile((taps) => taps.shareApp());
}

/** Attaches the share action to the elements of class `shareButton` present now. */
function attachShareAction(): void {
  document.querySelectorAll(SHARE_BUTTON).forEach((el) => el.addEventListener('click', onShareTap));
}

export function shareButtonStep(): void {
  log('shareButton JS init');
  attachShareAction();
  fetchOnIntent(SHARE_BUTTON);
}
