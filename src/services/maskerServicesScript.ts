/**
 * The services' file with the log's masker, for a page that starts with the JSONP client but
 * without the masker: the page wants both once its first frame is drawn (see `lateServices.ts`).
 */
import '../platform/masker';
import './servicesScript';
