/**
 * The JSONP client's file for pages that start without the client: it also brings the
 * services' code, since every page runs the services once its first frame is drawn, and one
 * file costs less than two (see `lateServices.ts`). A page that has the client fetches the
 * services' file alone.
 */
import '../platform/jsonp';
import './servicesScript';
