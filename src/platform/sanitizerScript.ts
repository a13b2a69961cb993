/**
 * The sanitiser's own script file: a page fetches it only when it has outside markup to show
 * (see `sanitize.ts`), and it hands DOMPurify over under one global name.
 */
import DOMPurify from 'dompurify';
import { handOver } from './lateScript';
import { SANITIZER_GLOBAL } from './lateNames';

handOver(SANITIZER_GLOBAL, DOMPurify);
