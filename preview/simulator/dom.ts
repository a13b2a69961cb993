/**
 * The simulator's own DOM: one `<sim-device>` element at the end of the body holding an open
 * shadow root, so nothing of it meets the app's ids, classes or styles. The elements are built
 * once the body exists.
 */
let root: ShadowRoot | null = null;
const waiting: ((root: ShadowRoot) => void)[] = [];

/** Runs `fn` with the shadow root, at once when it exists, else once it is built. */
export function onUi(fn: (root: ShadowRoot) => void): void {
  if (root) fn(root);
  else waiting.push(fn);
}

export function mountUi(css: string, addListener: Document['addEventListener']): void {
  const build = () => {
    const host = document.createElement('sim-device');
    const shadow = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = css;
    shadow.append(style);
    document.body.append(host);
    root = shadow;
    waiting.splice(0).forEach((fn) => fn(shadow));
  };
  if (document.readyState === 'loading') addListener.call(document, 'DOMContentLoaded', build, { once: true });
  else build();
}

type Child = Node | string | null | undefined | false;

/** An element with attributes (`null`/`false` leave one out) and children (text as text nodes). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | boolean | null | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) node.append(child);
  return node;
}

let nextId = 1;
/** A fresh id for aria references inside the shadow root. */
export function uid(name: string): string {
  return `sim-${name}-${nextId++}`;
}
