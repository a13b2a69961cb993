/**
 * The event cards' script file: an event screen fetches it when it sends its request (see
 * `lateFeeds.ts`), and it hands what the screen needs once the answer is in over under one
 * global name: the reading of the directory's answer into filled event cards; and the markup
 * code (`markupScript.ts`), so that the screen fetches no markup file of its own; and the
 * services' file's code, so that the page fetches no other file.
 */
import { appendEvents } from './eventList';
// The markup code too, handed over as its own file does: the screen needs it for the same answer,
// and one file compresses better than two.
import '../platform/markupScript';
// And the log's masker with the consent notice's and the usage ping's work, which the page wants
// once its first frame is drawn: it fetches this file for them (see `lateServices.ts`).
import '../platform/masker';
import '../services/servicesScript';
import { handOver } from '../platform/lateScript';
import { EVENT_CARDS_GLOBAL } from '../platform/lateNames';

handOver(EVENT_CARDS_GLOBAL, Object.freeze({ appendEvents }));
