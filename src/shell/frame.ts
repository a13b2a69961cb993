/**
 * The page frame, written into each HTML document when the app is built: header bar, content
 * area, fixed footer with the tab bar and the `pixel` slot, or the More list. Pure string
 * building from the catalogue; nothing here runs in the app.
 */
import type { AppSettings } from '../settings';
import {
  moduleCatalogue,
  moreRows,
  pageTable,
  tabEntries,
  targetAddress,
  type ModuleEntry,
  type PageId,
  type PageLayout,
} from './catalogue';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Attrs = Record<string, string | null | undefined | false>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter((kv): kv is [string, string] => typeof kv[1] === 'string')
    .map(([k, v]) => ` ${k}="${escapeHtml(v)}"`)
    .join('');
}

/** Classes a link to the entry carries besides its own. */
function routedClass(entry: ModuleEntry): string[] {
  return entry.routed ? ['open-child-browser'] : [];
}

export function tabBarHtml(catalogue: ModuleEntry[]): string {
  const tabs = tabEntries(catalogue).map((t) => {
    const cls = [...(t.id === 'more' ? [] : [t.id]), ...routedClass(t)].join(' ');
    const icon = t.tabIcon!;
    return (
      `<li><a${attrs({
        id: `tab-${t.id}`,
        href: targetAddress(t),
        'data-gourl': targetAddress(t),
        class: cls || null,
        'data-ajax': 'false',
      })}>` +
      `<span class="tab-icon"><img src="icons/${icon.file}" width="${icon.size}" height="${icon.size}" alt=""></span>` +
      `<span class="tab-label">${escapeHtml(t.label)}</span></a></li>`
    );
  });
  return `<nav class="tab-bar" aria-label="Tabs"><ul>${tabs.join('')}</ul></nav>`;
}

export function moreListHtml(catalogue: ModuleEntry[]): string {
  const rows = moreRows(catalogue).map((m, i) => {
    const n = i + 1;
    const rowClass = n % 2 === 1 ? 'more-odd' : 'more-even';
    const isHome = m.id === 'index';
    const icon = m.moreIcon!;
    const link = attrs({
      id: isHome ? null : `more-link-${m.id}`,
      href: targetAddress(m),
      'data-gourl': isHome ? null : targetAddress(m),
      class: (isHome ? ['more-link'] : ['more-link', m.id, ...routedClass(m)]).join(' '),
      'data-ajax': 'false',
    });
    return (
      `<li${attrs({ id: isHome ? null : m.id, class: `${rowClass} more-icon-${icon.style}` })}>` +
      `<a${link}><img class="more-icon" src="icons/${icon.file}" alt=""` +
      ` width="${icon.style === 'small' ? 20 : 40}" height="${icon.style === 'small' ? 20 : 40}">` +
      `<span class="more-link">${escapeHtml(m.label)}</span></a></li>`
    );
  });
  return `<ul id="mainUl" class="listview listview-inset">${rows.join('')}</ul>`;
}

export interface PageSources {
  /** Address of the page's module entry, as the bundler should see it. */
  entry: string;
  /** Fixed content of the content area (trusted, written by us). */
  content: string;
  /** Extra head markup (the content policy, added by the build). */
  headExtra?: string;
}

/** The app has no page icon: an empty one keeps the web view from asking for /favicon.ico. */
const NO_ICON = '<link rel="icon" href="data:,">';

function head(layout: PageLayout, src: PageSources): string {
  return [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    NO_ICON,
    src.headExtra ?? '',
    `<script type="module" src="${escapeHtml(src.entry)}"></script>`,
  ]
    .filter(Boolean)
    .join('\n');
}

function framedBody(layout: PageLayout, catalogue: ModuleEntry[], content: string): string {
  const header = `<header id="headerBar" class="header-bar"><h1>${escapeHtml(layout.title ?? '')}</h1></header>`;
  const area = layout.id === 'more' ? `<main class="content">${moreListHtml(catalogue)}</main>` : `<main${attrs({ id: layout.contentId, class: 'content' })}>${content}</main>`;
  const footer =
    layout.footer === 'tabs'
      ? `<footer class="footer-bar">${tabBarHtml(catalogue)}${layout.pixel ? '<div id="pixel"></div>' : ''}</footer>`
      : '<footer class="footer-bar footer-empty"></footer>';
  return `<div${attrs({ id: layout.containerId, class: `page page-${layout.id}` })}>\n${header}\n${area}\n${footer}\n</div>`;
}

/** The whole HTML document of one page. */
export function pageHtml(s: AppSettings, id: PageId, src: PageSources): string {
  const catalogue = moduleCatalogue(s);
  const layout = pageTable(s).find((p) => p.id === id)!;
  const body = layout.footer === 'none' ? '' : framedBody(layout, catalogue, src.content);
  return `<!DOCTYPE html>\n<html lang="en">\n<head>\n${head(layout, src)}\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

/** The gateway page: no frame, no shared head; the bridge and its own script. */
export function gatewayHtml(src: Omit<PageSources, 'content'>): string {
  return (
    '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `${NO_ICON}\n` +
    `${src.headExtra ?? ''}\n<script src="cordova.js"></script>\n` +
    `<script type="module" src="${escapeHtml(src.entry)}"></script>\n</head>\n<body></body>\n</html>\n`
  );
}
