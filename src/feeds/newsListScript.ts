/**
 * The news list's script file: a news screen fetches it when it sends its request (see
 * `lateFeeds.ts`), and it hands what the screen needs once the answer is in over under one
 * global name: the reading of the feed proxy's answer and the filling of the news list; and the
 * markup code (`markupScript.ts`), so that the screen fetches no markup file of its own.
 */
import { readProxyAnswer } from './feedProxy';
import { fillFeed } from './feedEntries';
// The markup code too, handed over as its own file does: the screen needs it for the same answer,
// and one file compresses better than two.
import '../platform/markupScript';
// And the log's masker with the consent notice's and the usage ping's work, which the page wants
// once its first frame is drawn: it fetches this file for them (see `lateServices.ts`).
import '../platform/masker';
import '../services/servicesScript';
import { handOver } from '../platform/lateScript';
import { NEWS_LIST_GLOBAL } from '../platform/lateNames';

handOver(NEWS_LIST_GLOBAL, Object.freeze({ readProxyAnswer, fillFeed }));
