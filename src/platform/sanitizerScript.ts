/**
 * The sanitiser's own script file: a page fetches it only when it has outside markup to show
 * (see `sanitize.ts`), and it hands DOMPurify over under one global name.
 */
import DOMPurify from 'dompurify';
import { SANITIZER_GLOBAL } from './sanitize';
import { handOver } from './lateScript';

handOver(SANITIZER_GLOBAL, DOMPurify);
