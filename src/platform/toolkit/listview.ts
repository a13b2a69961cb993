/** List views: plain or inset lists, refreshed after rows are added. */
import './listview.css';

export function createListView(options: { inset?: boolean; className?: string } = {}): HTMLUListElement {
  const ul = document.createElement('ul');
  ul.className = ['listview', options.inset ? 'listview-inset' : '', options.className ?? ''].filter(Boolean).join(' ');
  return ul;
}

/** Marks the last row of a list view, which the styles draw without its bottom rule. */
export function refreshListView(list: Element): void {
  const rows = Array.from(list.children);
  rows.forEach((row, i) => row.classList.toggle('li-last', i === rows.length - 1));
}
