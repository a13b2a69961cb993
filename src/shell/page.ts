/** What every page entry shares: the toolkit's frame, theme and cookie-bar styles and the start-up order. */
import '../platform/toolkit/toolkit.css';
import '../styles/theme.css';
import '../services/cookieBanner.css';

export { startPage } from './startup';
