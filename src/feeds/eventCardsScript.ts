/**
 * The event cards' script file: an event screen fetches it when it sends its request (see
 * `lateFeeds.ts`), and it hands what the screen needs once the answer is in over under one
 * global name: the reading of the directory's answer into filled event cards.
 */
import { appendEvents } from './eventList';
import { handOver } from '../platform/lateScript';
import { EVENT_CARDS_GLOBAL } from '../platform/lateNames';

handOver(EVENT_CARDS_GLOBAL, Object.freeze({ appendEvents }));
