/**
 * The cookie banner component: a bar fixed at the top of the screen with a message and an
 * accept button, inserted at the start of the body. Accepting hides it and is remembered in
 * the web view's storage, so it is not shown again.
 */
import { readItem, writeItem } from '../platform/storage';

export interface CookieBannerOptions {
  message: string;
  acceptLabel: string;
}

/** The stored name of the acceptance, read back by installs that accepted before. */
export const ACCEPTED_KEY = 'consentNotice.accepted';

export function consentAccepted(): boolean {
  return readItem(ACCEPTED_KEY) === 'yes';
}

/** Shows the bar unless the user has accepted before or it is already shown. */
export function showCookieBanner(options: CookieBannerOptions): void {
  if (consentAccepted() || document.getElementById('consent-notice')) return;
  const bar = document.createElement('div');
  bar.id = 'consent-notice';
  bar.className = 'consent-notice';
  bar.setAttribute('role', 'region');
  bar.setAttribute('aria-label', 'Cookie notice');
  const text = document.createElement('p');
  text.id = 'consent-notice-message';
  text.textContent = options.message;
  const accept = document.createElement('button');
  accept.type = 'button';
  accept.textContent = options.acceptLabel;
  accept.setAttribute('aria-describedby', text.id);
  accept.addEventListener('click', () => {
    writeItem(ACCEPTED_KEY, 'yes');
    bar.remove();
  });
  bar.append(text, accept);
  document.body.prepend(bar);
}
