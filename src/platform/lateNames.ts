/** The global names the late script files hand their code over under (see lateScript.ts). */
export const SANITIZER_GLOBAL = 'larkwaySanitizer';
export const MARKUP_GLOBAL = 'larkwayMarkup';
export const REQUESTS_GLOBAL = 'larkwayRequests';
export const ZOOM_GLOBAL = 'larkwayZoom';
export const SOURCES_GLOBAL = 'larkwayGallerySources';
export const MASKER_GLOBAL = 'larkwayMasker';
/**
 * The page's own Back handling, handed to the zoom viewer's file, which uses it instead of a
 * copy of its own: Back closes what the page's one overlay list holds.
 */
export const BACK_GLOBAL = 'larkwayBack';
export const SERVICES_GLOBAL = 'larkwayServices';
export const NEWS_LIST_GLOBAL = 'larkwayNewsList';
export const EVENT_CARDS_GLOBAL = 'larkwayEventCards';
