/**
 * The markup file: a page fetches it once it has outside markup to read (see `sanitize.ts`),
 * and it hands the markup code over under one global name.
 */
import { bodyTeaser, markupToText, nativeEngine, sanitizeWith } from './markup';
import { handOver } from './lateScript';
import { MARKUP_GLOBAL } from './lateNames';

handOver(MARKUP_GLOBAL, Object.freeze({ bodyTeaser, markupToText, nativeEngine, sanitizeWith }));
