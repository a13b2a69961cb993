/**
 * The gallery sources' file: a gallery of a type other than the public feed fetches it at its
 * start (see `lateSources.ts`), and it hands its start and album opening over under one global
 * name. The build gives it the page's own feed readers, element makers, load failure, log and
 * hand-over instead of copies (`sharedModules` in build/build.ts).
 */
import { openAlbum, startOtherSource } from './albumList';
import { handOver } from '../platform/lateScript';
import { SOURCES_GLOBAL } from '../platform/lateNames';

handOver(SOURCES_GLOBAL, Object.freeze({ startOtherSource, openAlbum }));
