import { hosts, socialAppId, socialPageId } from '../settings';
import { afterNextFrame } from '../platform/nextFrame';
import { startPage } from '../shell/page';
import { showPagePlugin } from '../shell/pagePluginFrame';
import './facebook.css';

startPage({ page: 'facebook' });
// The plugin's frame shows nothing before its host has answered, long after the page's first
// frame: made after it, the frame and its probe cost the start nothing, and the content area's
// width is read from a layout that is already done.
const plugin = document.querySelector<HTMLElement>('#main-content .fb-page');
if (plugin) afterNextFrame(() => showPagePlugin(plugin, { hosts, socialPageId, socialAppId }));
