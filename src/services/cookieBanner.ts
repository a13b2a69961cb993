/**
 * The cookie banner component: a bar fixed at the top of the screen with a message and an
 * accept button, inserted at the start of the body. Accepting hides it and is remembered in
 * the web view's storage, so it is not shown again. Its style sheet is loaded when it first
 * shows (most users never see it); should that fail, the bar shows all the same, unstyled.
 */
import { readItem, writeItem } from '../platform/storage';
import { addStyleSheet } from '../platform/lateStyle';

/** The bar's style sheet, relative to the page; set by the build. */
declare const __CONSENT_STYLE__: string | undefined;

export interface CookieBannerOptions {
  message: string;
  acceptLabel: string;
}

/** The stored name of the acceptance, read back by installs that accepted before. */
export const ACCEPTED_KEY = 'consentNotice.accepted';

export function consentAccepted(): boolean {
  return readItem(ACCEPTED_KEY) === 'yes';
}

function barShown(): boolean {
  return consentAccepted() || document.getElementById('consent-notice') !== null;
}

/** Shows the bar, once its style sheet is in, unless the user has accepted before or it is already shown. */
export function showCookieBanner(options: CookieBannerOptions): void {
  if (barShown()) return;
  const show = () => {
    if (!barShown()) insertBar(options);
  };
  if (typeof __CONSENT_STYLE__ === 'string') addStyleSheet(__CONSENT_STYLE__, show);
  else show();
}

function insertBar(options: CookieBannerOptions): void {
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
