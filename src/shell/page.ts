/** What every page entry shares: the toolkit's frame and theme styles and the start-up order (the cookie bar brings its own styles when it shows). */
import '../platform/toolkit/toolkit.css';
import '../styles/theme.css';

export { startPage } from './startup';
