/**
 * The page plugin's frame on the social page, sized to the content area once, when it is made:
 * the plugin draws itself at the width it is given, between 180 and 500 px.
 */
import type { SocialSettings } from './socialPlugin';
import { showLoadFailure } from '../platform/toolkit/loadFailure';
import { PLUGIN_HEIGHT, pagePluginAddress, pluginWidth } from './socialPlugin';

/**
 * How long the frame may take to load before the page says it could not be reached. A frame
 * whose host never answers fires no event at all; the plugin's page loads in a few seconds even
 * on a slow mobile connection, and 15 s is the longest any page of the app waits without saying so.
 */
export const PLUGIN_WAIT_MS = 15_000;

export const unreachableText = 'The page could not be reached.';

/**
 * Shows the plugin frame in `where`. A failure to reach the social network (a refused or lost
 * connection, seen by a request for the same address whose answer is never read), or no load
 * within `PLUGIN_WAIT_MS`, replaces it with a message and a Retry.
 */
export function showPagePlugin(where: HTMLElement, s: SocialSettings): void {
  const frame = document.createElement('iframe');
  const width = pluginWidth(where.clientWidth);
  frame.className = 'page-plugin';
  frame.title = 'The Larkway page on Facebook';
  frame.width = String(width);
  frame.height = String(PLUGIN_HEIGHT);
  // Its own origin, its scripts and its pop-ups (the network's own links); no navigation of the
  // app's page and no dialogs, so not even the bridge's prompt() messages.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms');
  frame.referrerPolicy = 'no-referrer';
  const address = pagePluginAddress(s, width);

  let settled = false;
  const fail = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    frame.remove();
    showLoadFailure(where, unreachableText, () => showPagePlugin(where, s));
  };
  const timer = setTimeout(fail, PLUGIN_WAIT_MS);
  frame.addEventListener('load', () => clearTimeout(timer), { once: true });
  fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' }).catch(fail);
  frame.src = address;
  where.replaceChildren(frame);
}
