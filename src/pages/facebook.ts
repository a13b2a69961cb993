import { settings } from '../settings';
import { startPage } from '../shell/page';
import { showPagePlugin } from '../shell/pagePluginFrame';
import './facebook.css';

startPage({ page: 'facebook' });
const plugin = document.querySelector<HTMLElement>('#main-content .fb-page');
if (plugin) showPagePlugin(plugin, settings);
