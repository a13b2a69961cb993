// The device simulator's rules (preview/simulator/): call log, in-app browser, dialogs, position,
// compass, ready signal and share sheet.
import { describe, expect, it } from 'vitest';
import { formatCall, maskSecrets } from '../../preview/simulator/callLog';
import { browserTitle, frameAddress, parseBrowserOptions } from '../../preview/simulator/browser';
import { dialogText } from '../../preview/simulator/dialogs';
import { offsetFix, readFix, requestOutcome } from '../../preview/simulator/position';
import { normalHeading } from '../../preview/simulator/compass';
import { firedText } from '../../preview/simulator/ready';
import { sharedFields } from '../../preview/simulator/share';

describe('call log masking', () => {
  it.each([
    ['https://api.example/search?part=snippet&key=AIza123&q=lark', 'https://api.example/search?part=snippet&key=•••&q=lark'],
    ['https://api.example/v1?api_key=abc', 'https://api.example/v1?api_key=•••'],
    ['https://graph.example/me?fields=id&ACCESS_TOKEN=tok.en-1#top', 'https://graph.example/me?fields=id&ACCESS_TOKEN=•••#top'],
    ['https://app.example/cb#access_token=tok&state=1', 'https://app.example/cb#access_token=•••&state=1'],
    ['cbgw.html?goUrl=https%3A%2F%2Fx%2Fs%3Fkey%3DAIza123%26q%3Dlark', 'cbgw.html?goUrl=https%3A%2F%2Fx%2Fs%3Fkey%3D•••%26q%3Dlark'],
    ['a?u=https%253A%252F%252Fx%253Faccess_token%253Dtok%2526q%253D1', 'a?u=https%253A%252F%252Fx%253Faccess_token%253D•••%2526q%253D1'],
    ['"key=abc"', '"key=•••"'],
    // Names that only contain a secret name, and secret names as values, stay as they are.
    ['https://x/?monkey=1&keyword=lark&q=key&tokenless=1', 'https://x/?monkey=1&keyword=lark&q=key&tokenless=1'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('writes a call with its arguments as JSON, callbacks as ƒ, and masks what they carry', () => {
    expect(formatCall('geolocation.getCurrentPosition', [() => {}, undefined, { timeout: 3000 }])).toBe('geolocation.getCurrentPosition(ƒ, undefined, {"timeout":3000})');
    expect(formatCall('InAppBrowser.open', ['https://x/?key=s3cret', '_blank', 'location=no'])).toBe('InAppBrowser.open("https://x/?key=•••", "_blank", "location=no")');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(formatCall('x', [loop])).toBe('x([object Object])');
  });
});

describe('in-app browser options and addresses', () => {
  it.each([
    ['location=yes', true],
    ['location=no', false],
    ['toolbar=yes, Location = NO ,zoom=no', false],
    ['', true],
    [undefined, true],
  ])('options %j show the address bar: %s', (options, shown) => {
    expect(parseBrowserOptions(options).location).toBe(shown);
  });

  const base = 'http://localhost:8080/news.html';
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['more.html', 'http://localhost:8080/more.html'],
    ['  svc/webPage/  ', 'http://localhost:8080/svc/webPage/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://[bad', null],
    ['', null],
    [42, null],
  ])('%j is framed as %j', (url, framed) => {
    expect(frameAddress(url, base)).toBe(framed);
  });

  it('titles a page without address bar by its host', () => {
    expect(browserTitle('https://www.example.com:8443/x', 'https://www.example.com:8443/x')).toBe('www.example.com:8443');
    expect(browserTitle(null, 'javascript:x')).toBe('javascript:x');
  });
});

describe('dialog texts', () => {
  it.each([
    ['<b>not markup</b>', '<b>not markup</b>'],
    [{ a: 1 }, '{"a":1}'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('message %j is shown as %j', (message, text) => {
    expect(dialogText(message)).toBe(text);
  });

  it('lists only the share fields given, in order', () => {
    expect(sharedFields('Try it', null, undefined, 'https://x/')).toEqual([
      ['Message', 'Try it'],
      ['Link', 'https://x/'],
    ]);
    expect(sharedFields('', null, ['a.png', 'b.png'], null)).toEqual([['File', 'a.png, b.png']]);
  });
});

describe('position rules', () => {
  it.each([
    [{ latitude: '52.37', longitude: '4.89', accuracy: '8' }, { values: { latitude: 52.37, longitude: 4.89, accuracy: 8 } }],
    [{ latitude: '-90', longitude: '180', accuracy: '0.5' }, { values: { latitude: -90, longitude: 180, accuracy: 0.5 } }],
    [{ latitude: '90.1', longitude: '0', accuracy: '5' }, { error: 'Latitude must be a number from -90 to 90.' }],
    [{ latitude: '', longitude: '0', accuracy: '5' }, { error: 'Latitude must be a number from -90 to 90.' }],
    [{ latitude: '1', longitude: '4,89', accuracy: '5' }, { error: 'Longitude must be a number from -180 to 180.' }],
    [{ latitude: '1', longitude: '2', accuracy: '0' }, { error: 'Accuracy must be a number of metres above 0.' }],
    [{ latitude: '1', longitude: '2', accuracy: 'Infinity' }, { error: 'Accuracy must be a number of metres above 0.' }],
  ])('reads %j as %j', (texts, read) => {
    expect(readFix(texts)).toEqual(read);
  });

  it.each([
    [{ refused: true, gpsOff: true, auto: true }, 'denied'],
    [{ refused: false, gpsOff: true, auto: true }, 'silent'],
    [{ refused: false, gpsOff: false, auto: true }, 'fix'],
    [{ refused: false, gpsOff: false, auto: false }, 'wait'],
  ] as const)('a request with %j is answered: %s', (s, outcome) => {
    expect(requestOutcome(s)).toBe(outcome);
  });

  it('moves a point north and east by the distance asked', () => {
    const from = { latitude: 52.3731, longitude: 4.8922, accuracy: 8 };
    const north = offsetFix(from, 111.195, 0);
    expect(north.latitude).toBeCloseTo(52.3741, 6);
    expect(north.longitude).toBe(4.8922);
    const east = offsetFix(from, 100, 90);
    expect(east.latitude).toBe(52.3731);
    expect(east.longitude).toBeCloseTo(4.8922 + 100 / (111195 * Math.cos((52.3731 * Math.PI) / 180)), 6);
    expect(east.accuracy).toBe(8);
  });
});

describe('compass rules', () => {
  it.each([
    [0, 0],
    [359.4, 359],
    [359.6, 0],
    [360, 0],
    [-90, 270],
    [725, 5],
    [NaN, 0],
  ])('heading %d is shown as %d', (deg, shown) => {
    expect(normalHeading(deg)).toBe(shown);
  });
});

describe('ready signal status', () => {
  it.each([
    [{ firedAt: null, loadedAt: 100 }, 'Not fired yet'],
    [{ firedAt: 50, loadedAt: null }, 'Fired before the page load'],
    [{ firedAt: 420, loadedAt: 100 }, 'Fired 0.3 s after the page load'],
    [{ firedAt: 5100, loadedAt: 100 }, 'Fired 5.0 s after the page load'],
  ])('%j reads %s', (firing, text) => {
    expect(firedText(firing)).toBe(text);
  });
});
