/**
 * The markup file: a page fetches it once it has outside markup to show (see `sanitize.ts`),
 * and it hands the sanitiser engines over under one global name.
 */
import { nativeEngine, sanitizeWith } from './markup';
import { handOver } from './lateScript';
import { MARKUP_GLOBAL } from './lateNames';

handOver(MARKUP_GLOBAL, Object.freeze({ nativeEngine, sanitizeWith }));
