/** The gallery's element makers: an element with its id, class and text, and the placeholder square of a picture. */

/** A CSS `url("...")` of a checked picture address. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The placeholder square with a picture as its centred, covering background. */
export function placeholderWith(imagePath: string, picture: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', `${imagePath}/square.png`);
  img.style.backgroundImage = cssUrl(picture);
  img.style.backgroundPosition = 'center';
  img.style.backgroundSize = 'cover';
  return img;
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: { id?: string; className?: string; text?: string } = {}): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  if (props.className) el.className = props.className;
  if (props.text !== undefined) el.textContent = props.text;
  return el;
}
