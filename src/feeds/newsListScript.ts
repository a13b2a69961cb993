/**
 * The news list's script file: a news screen fetches it when it sends its request (see
 * `lateFeeds.ts`), and it hands what the screen needs once the answer is in over under one
 * global name: the reading of the feed proxy's answer and the filling of the news list.
 */
import { readProxyAnswer } from './feedProxy';
import { fillFeed } from './feedEntries';
import { handOver } from '../platform/lateScript';
import { NEWS_LIST_GLOBAL } from '../platform/lateNames';

handOver(NEWS_LIST_GLOBAL, Object.freeze({ readProxyAnswer, fillFeed }));
