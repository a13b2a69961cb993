// The page services' rules and the outside addresses built from the settings: the EU answer
// (services/consentNotice.ts), the screen name (analytics.ts), the store listing (storeListing.ts), and
// the map and social page addresses (pages/*.content.ts).
import { describe, expect, it } from 'vitest';
import { productionSettings } from '../../src/settings';
import { isInEu } from '../../src/services/afterFirstFrame';
import { screenName } from '../../src/services/analytics';
import { storeListingAddress } from '../../src/services/storeListing';
import { customMapAddress } from '../../src/pages/additionalTab2.content';
import { socialPageAddress } from '../../src/pages/facebook.content';
import { previewSettings } from '../../preview/settings';

describe('EU answer', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{ valueOf: () => 1 }, false],
    [2, false],
  ])('ineu %j → %j', (ineu, expected) => {
    expect(isInEu(ineu)).toBe(expected);
  });
});

describe('screen name', () => {
  it.each([
    ['', 'Splash Page/Other'],
    ['   \n', 'Splash Page/Other'],
    ['  News  ', 'News'],
  ])('%j → %j', (title, expected) => expect(screenName(title)).toBe(expected));
});

describe('outside addresses', () => {
  it('keep the path of a base address that has one', () => {
    const p = previewSettings('http://localhost:9000');
    expect(storeListingAddress(p)).toBe('http://localhost:9000/svc/playStore/store/apps/details?id=com.corvane.larkway&hl=en');
    expect(customMapAddress(p)).toBe(`http://localhost:9000/svc/googleMaps/maps/d/embed?mid=${productionSettings.customMapId}&hl=en_US`);
    expect(socialPageAddress(p)).toBe(`http://localhost:9000/svc/socialMain/${productionSettings.socialPageId}/`);
  });

  it('are the production ones', () => {
    expect(storeListingAddress(productionSettings)).toBe('https://play.google.com/store/apps/details?id=com.corvane.larkway&hl=en');
    expect(socialPageAddress(productionSettings)).toBe('https://www.facebook.com/214738590316842/');
  });
});
