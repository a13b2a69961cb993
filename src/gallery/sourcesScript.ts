/**
 * The gallery sources' file: a gallery of a type other than the public feed fetches it at its
 * start (see `lateSources.ts`), and it hands its start over under one global name. The build
 * gives it the page's own load failure, log and hand-over instead of copies (`sharedModules` in
 * build/build.ts); the feed's readers and the element makers, which hold nothing, it bundles.
 */
import { startOtherSource } from './albumList';
import { handOver } from '../platform/lateScript';
import { SOURCES_GLOBAL } from '../platform/lateNames';

handOver(SOURCES_GLOBAL, Object.freeze({ startOtherSource }));
