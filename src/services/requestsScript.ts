/**
 * The JSONP client's file for pages that start without the client: it also brings the
 * services' code and the log's masker, since every such page runs the services and writes its
 * first lines once its first frame is drawn, and one file costs less than three (see
 * `lateServices.ts`). A page that has the client fetches the services' file with the masker,
 * or without it where the page has its own.
 */
import '../platform/masker';
import '../platform/jsonp';
import './servicesScript';
