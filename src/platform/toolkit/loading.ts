/** The page toolkit's loading indicator: a spinner with a visible text. */
import './loading.css';

const ID = 'loading-indicator';

/** The indicator's text on every screen that shows it. */
export const LOADING_TEXT = 'Loading, please wait...';

export function showLoading(text: string): void {
  let box = document.getElementById(ID);
  if (!box) {
    box = document.createElement('div');
    box.id = ID;
    box.className = 'loading-indicator';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    const spinner = document.createElement('span');
    spinner.className = 'spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const label = document.createElement('p');
    label.className = 'loading-text';
    box.append(spinner, label);
    document.body.appendChild(box);
  }
  box.querySelector('.loading-text')!.textContent = text;
  box.hidden = false;
}

export function hideLoading(): void {
  const box = document.getElementById(ID);
  if (box) box.hidden = true;
}

/** `load` run again under the indicator: what a Retry does on a screen that shows it. */
export function underLoading(load: () => void): () => void {
  return () => {
    showLoading(LOADING_TEXT);
    load();
  };
}
