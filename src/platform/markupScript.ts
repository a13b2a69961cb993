/**
 * The markup file: a page fetches it once it has outside markup to read (see `sanitize.ts`),
 * and it hands the markup code over under one global name.
 */
import { bodyTeaser, markupToText, nativeEngine, purifyingEngine, sanitizeWith } from './markup';
import { handOver, MARKUP_GLOBAL } from './lateScript';

handOver(MARKUP_GLOBAL, Object.freeze({ bodyTeaser, markupToText, nativeEngine, purifyingEngine, sanitizeWith }));
