/**
 * The sanitiser's own script file: a page fetches it only when it has outside markup to show
 * on a web view without a sanitiser of its own (see `sanitize.ts`), and it hands DOMPurify over
 * under one global name, as the engine with the allow-list: the markup code, which every page
 * with outside markup fetches, then carries none of DOMPurify's configuration.
 */
import DOMPurify from 'dompurify';
import { purifyingEngine } from './markup';
import { handOver } from './lateScript';
import { SANITIZER_GLOBAL } from './lateNames';

handOver(SANITIZER_GLOBAL, Object.freeze(purifyingEngine(DOMPurify)));
