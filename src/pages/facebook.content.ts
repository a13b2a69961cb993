import type { AppSettings } from '../settings';
import { escapeHtml } from '../shell/frame';
import { PLUGIN_HEIGHT, PLUGIN_MAX_WIDTH, socialPageAddress } from '../shell/socialPlugin';

export { socialPageAddress };

/** The page plugin element with its settings and its empty fallback; the page's script puts the plugin's frame in it. */
export default function facebookContent(s: AppSettings): string {
  const page = escapeHtml(socialPageAddress(s));
  return (
    `<div class="fb-page" data-href="${page}" data-tabs="timeline" data-height="${PLUGIN_HEIGHT}" data-width="${PLUGIN_MAX_WIDTH}"` +
    ' data-small-header="true" data-adapt-container-width="true" data-hide-cover="false" data-show-facepile="true">' +
    `<blockquote cite="${page}" class="fb-xfbml-parse-ignore"><a href="${page}" aria-label="The Larkway page on Facebook"></a></blockquote>` +
    '</div>'
  );
}
