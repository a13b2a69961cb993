/**
 * The sanitiser's own script file: a page fetches it only when it has outside markup to show
 * (see `sanitize.ts`), and it hands DOMPurify over under one global name.
 */
import DOMPurify from 'dompurify';
import { handOver, SANITIZER_GLOBAL } from './lateScript';

handOver(SANITIZER_GLOBAL, DOMPurify);
