/**
 * The one way outside text becomes markup. The sanitiser keeps what the cards show (text, links,
 * lists, emphasis, pictures) and removes everything else: every way to run script or change the
 * page around it (scripts, styles, frames, forms, event attributes, `javascript:` addresses),
 * and all layout and styling, the `style` attribute first of all. No other module parses
 * markup from outside strings.
 *
 * A page needs none of it before an answer has come, so it is in script files of their own,
 * fetched after the page's first frame is drawn (`prepareSanitizer`) or when markup is first
 * needed (`sanitizerReady`): the markup file (`markup.ts`: the allow-list, the web view's own
 * sanitiser with it, the inert parse for text) and, only on a web view without a sanitiser of
 * its own (no `Element.setHTML` that reads the allow-list), DOMPurify's file. The news and event
 * screens' own late files carry the markup code too, and hand it over as its file does, so that
 * once theirs is in the markup file is not fetched (`newsListScript.ts`, `eventCardsScript.ts`).
 * Text alone (`markupToText`, `bodyTeaser` in markup.ts) is read from an inert parse, where
 * nothing runs or loads, by the code that carries the markup code with it (the feed cards'
 * files): it needs no sanitiser.
 */
import type { OwnMarkup } from './ownMarkup';
import type DOMPurify from 'dompurify';
import { afterNextFrame } from './nextFrame';
import { log } from './log';
import { lateScript, MARKUP_GLOBAL, SANITIZER_GLOBAL } from './lateScript';
import type * as Markup from './markup';

type MarkupFile = Pick<typeof Markup, 'nativeEngine' | 'sanitizeWith'>;

/** The script files, relative to the page; set by the build. */
declare const __SANITIZER_FILE__: string | undefined;
declare const __MARKUP_FILE__: string | undefined;

/** DOMPurify's file hands over its engine, made with the allow-list (`purifyingEngine`). */
const loadPurifyingEngine = /* @__PURE__ */ lateScript<Markup.SanitizerEngine>(
  "The sanitiser's script",
  typeof __SANITIZER_FILE__ === 'string' ? __SANITIZER_FILE__ : undefined,
  SANITIZER_GLOBAL,
  (value) => typeof (value as Partial<Markup.SanitizerEngine> | undefined)?.fragment === 'function',
);
const loadMarkup = /* @__PURE__ */ lateScript<MarkupFile>(
  "The sanitiser's script",
  typeof __MARKUP_FILE__ === 'string' ? __MARKUP_FILE__ : undefined,
  MARKUP_GLOBAL,
  (value) => typeof (value as Partial<MarkupFile> | undefined)?.sanitizeWith === 'function',
);

interface Ready {
  markup: MarkupFile;
  engine: Markup.SanitizerEngine;
}

let ready: Ready | undefined;
let loading: Promise<void> | undefined;
let named = false;

/** Gives the sanitiser directly, where no page script files are served (the unit tests): DOMPurify with the markup module. */
export function provideSanitizer(p: typeof DOMPurify, markup: MarkupFile & Pick<typeof Markup, 'purifyingEngine'>): void {
  ready = { markup, engine: markup.purifyingEngine(p) };
}

/**
 * Resolves once outside markup can be sanitised: once the markup file is in, and where the web
 * view has no sanitiser of its own, DOMPurify's too, each fetched the first time. A failed fetch
 * rejects, and the next call tries again.
 */
export function sanitizerReady(): Promise<void> {
  if (ready) return Promise.resolve();
  loading ??= (async () => {
    const markup = await loadMarkup();
    const engine = markup.nativeEngine() ?? (await loadPurifyingEngine());
    ready = { markup, engine };
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Starts fetching what the sanitiser needs once the page's next frame is drawn, so that it is
 * ready when an answer comes without costing the page's start. A failure here is met again by
 * `sanitizerReady`.
 */
export function prepareSanitizer(): void {
  if (ready || loading) return;
  afterNextFrame(() => void sanitizerReady().catch(() => {}));
}

function readyOrThrow(): Ready {
  if (!ready) throw new Error('Outside markup came before the sanitiser: wait for sanitizerReady() first.');
  return ready;
}

/** Outside markup as a safe fragment, ready to be inserted. Only after `sanitizerReady` has resolved. */
export function sanitizedFragment(markup: string): DocumentFragment {
  const { markup: file, engine } = readyOrThrow();
  if (!named) {
    named = true;
    log(`Outside markup is sanitised by ${engine.name}.`);
  }
  return file.sanitizeWith(engine, markup);
}

/**
 * One of the app's own templates (trusted markup written in this code base, never outside text)
 * as an inert fragment to clone and fill. Pictures in it do not load until a clone is placed.
 */
export function trustedTemplate(markup: OwnMarkup): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
