/**
 * The one way a page adds a style sheet after its start: a late script file's own
 * (lateScript.ts), or one that code in a late file adds at the moment it shows its part (the
 * cookie bar's). Not a shared module: a late file that adds a style sheet carries its own copy
 * of this one, so that a page that never adds one carries none of it.
 */

/** Adds the style sheet `href` to the page; `settled` is told whether it loaded (one that did not is taken out again). */
export function addStyleSheet(href: string, settled: (loaded: boolean) => void): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.onload = () => settled(true);
  link.onerror = () => {
    link.remove();
    settled(false);
  };
  document.head.append(link);
}
