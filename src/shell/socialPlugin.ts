/**
 * The social page's page plugin, shown through the social network's own frame embed
 * (`/plugins/page.php` on its main site). No script of the social network ever runs in the
 * app's page: the page holds the native bridge, and the frame is another origin, which reaches
 * neither the page's objects nor the bridge's secret.
 * These are its addresses and size; `pagePluginFrame.ts` shows it.
 */
import type { AppSettings } from '../settings';

/** The settings the social network's addresses are built from. */
export type SocialSettings = Pick<AppSettings, 'hosts' | 'socialPageId' | 'socialAppId'>;

export const PLUGIN_HEIGHT = 640;
export const PLUGIN_MIN_WIDTH = 180;
export const PLUGIN_MAX_WIDTH = 500;

/** The owner's page on the social network's main site. */
export function socialPageAddress(s: SocialSettings): string {
  return new URL(`${s.hosts.socialMain}/${encodeURIComponent(s.socialPageId)}/`).href;
}

/** The plugin's width for a content area `available` px wide. */
export function pluginWidth(available: number): number {
  return Math.max(PLUGIN_MIN_WIDTH, Math.min(PLUGIN_MAX_WIDTH, Math.floor(available)));
}

/** The address of the page plugin's frame, `width` px wide. */
export function pagePluginAddress(s: SocialSettings, width: number): string {
  const url = new URL(`${s.hosts.socialMain}/plugins/page.php`);
  const query = new URLSearchParams({
    href: socialPageAddress(s),
    tabs: 'timeline',
    width: String(width),
    height: String(PLUGIN_HEIGHT),
    small_header: 'true',
    adapt_container_width: 'true',
    hide_cover: 'false',
    show_facepile: 'true',
  });
  if (s.socialAppId) query.set('appId', s.socialAppId);
  url.search = query.toString();
  return url.href;
}
