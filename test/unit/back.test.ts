/*
 * Checks two decisions behind the Back button as plain functions of their inputs, with no browser
 * or device: what Back does in a given state, and whether a page of the app lies behind the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { backAction, canGoBackInApp, type BackAction, type BackState } from '../../src/platform/back';

describe('what Back does in a page', () => {
  // An open overlay comes first, then the home page, which leaves the app even when there is
  // history; only after these does canGoBack decide.
  const cases: [BackState, BackAction][] = [
    [{ overlayOpen: true, onHomePage: false, canGoBack: true }, 'closeOverlay'],
    [{ overlayOpen: true, onHomePage: true, canGoBack: false }, 'closeOverlay'],
    [{ overlayOpen: false, onHomePage: false, canGoBack: true }, 'goBack'],
    [{ overlayOpen: false, onHomePage: false, canGoBack: false }, 'leaveApp'],
    [{ overlayOpen: false, onHomePage: true, canGoBack: true }, 'leaveApp'],
    [{ overlayOpen: false, onHomePage: true, canGoBack: false }, 'leaveApp'],
  ];
  it.each(cases)('%o: %s', (state, action) => expect(backAction(state)).toBe(action));
});

describe('whether a page of the app lies behind this one', () => {
  // A canGoBack that is present wins over the length, so false with 4 entries stays false.
  // Otherwise more than one entry counts as a page behind.
  const cases: [string, { canGoBack?: boolean } | undefined, number, boolean][] = [
    ['the Navigation API says so, whatever the length', { canGoBack: true }, 1, true],
    ['the Navigation API says no, with pages ahead counted in the length', { canGoBack: false }, 4, false],
    ['without the Navigation API, one entry', undefined, 1, false],
    ['without the Navigation API, two entries', undefined, 2, true],
    ['a Navigation object without canGoBack falls back to the length', {}, 3, true],
  ];
  it.each(cases)('%s', (_, navigation, length, expected) => expect(canGoBackInApp(navigation, length)).toBe(expected));
});
