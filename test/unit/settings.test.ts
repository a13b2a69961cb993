// The build-time settings across their users: the form check (src/settings.ts), the preview's
// settings, the content policy they give, and the build that refuses a wrong one.
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import os from 'node:os';
import * as settingsModule from '../../src/settings';
import { productionSettings, settingsProblems, type AppSettings } from '../../src/settings';
import { contentPolicy } from '../../src/shell/contentPolicy';
import { previewSettings } from '../../preview/settings';
import { buildApp } from '../../build/build';

const withValue = (p: string, value: unknown): AppSettings => {
  const copy = structuredClone(productionSettings) as unknown as Record<string, unknown>;
  const keys = p.split('.');
  let o = copy;
  for (const k of keys.slice(0, -1)) o = o[k] as Record<string, unknown>;
  o[keys[keys.length - 1]] = value;
  return copy as unknown as AppSettings;
};

describe('settings', () => {
  it('production values are all of their stated form', () => {
    expect(settingsProblems(productionSettings)).toEqual([]);
  });

  it.each([
    ['videoApiKey', 'AIzaSyD4kW9x-m2Qp7Rt3Vb8Nc1Hj6Fg0Ks5U_2'],
    ['gallery.imagePath', 'images/tessary/'],
    ['gallery.imagePath', 'support_files/images.v2/tessary'],
  ])('%s %s is of its form', (setting, value) => {
    expect(settingsProblems(withValue(setting, value))).toEqual([]);
  });

  it.each([
    ['pixelAppId', '5A3F9C0E7B2D41F8A6C3E0B9.20461837'],
    ['pixelAppId', '5a3f9c0e7b2d41f8a6c3e0b9.2046183'],
    ['videoApiKey', 'AIzaSyD4kW9xLm2Qp7Rt3Vb8Nc1Hj6Fg0Ks5Ue'],
    ['videoApiKey', 'AIzaSyD4kW9xLm2Qp7Rt3Vb8Nc1Hj6Fg0Ks5U-2x'],
    ['videoApiKey', 'AIzaSyD4kW9xLm2Qp7Rt3Vb8Nc1Hj6Fg0Ks5U+2'],
    ['gallery.imagePath', '//evil.example/x'],
    ['gallery.imagePath', '/images/tessary'],
    ['gallery.imagePath', 'http://evil.example/x'],
    ['gallery.imagePath', 'javascript:x'],
    ['gallery.imagePath', 'images/../../x'],
    ['gallery.imagePath', '..'],
    ['gallery.imagePath', 'images//tessary'],
    ['storePackageId', 'com.larkway'],
    ['storePackageId', 'com.corvane.larkway.app'],
    ['webPageUrl', 'https://www.larkway.com/'],
    ['webPageUrl', 'www.larkway.com'],
    ['socialPageId', '21473859031684x'],
    ['customMapId', 'map-id'],
    ['corvaneServerUrl', 'http://www.corvane.com/'],
    ['analyticsConfigFile', '../google-services.json'],
    ['analyticsConfigFile', '/etc/google-services.json'],
    ['analyticsConfigFile', 'google-services.txt'],
    ['gallery.limit', 0],
    ['gallery.limit', 501],
    ['hosts.eventbrite', 'ftp://www.eventbrite.com'],
  ])('a wrong %s is named in the message', (setting, value) => {
    const problems = settingsProblems(withValue(setting, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`"${setting}"`);
  });

  describe('base addresses are a scheme and a host, nothing else', () => {
    it.each([
      ['hosts.socialSdk', 'http://*'],
      ['hosts.socialSdk', 'https://*.facebook.net'],
      ['corvaneServerUrl', 'http://www.corvane.com;'],
      ['corvaneServerUrl', "http://www.corvane.com'"],
      ['corvaneServerUrl', 'http://www.corvane.com http://evil.example'],
      ['feedProxyUrl', 'http://feeds.corvane.com/publicajax'],
      ['feedProxyUrl', 'http://feeds.corvane.com?x=1'],
      ['feedProxyUrl', 'http://feeds.corvane.com#x'],
      ['corvaneServerUrl', 'http://user@www.corvane.com'],
      ['corvaneServerUrl', 'http://WWW.CORVANE.COM'],
      ['corvaneServerUrl', 'http://www.corvane.com:80'],
      ['corvaneServerUrl', 'https://www.corvane.com'],
      ['hosts.eventbrite', 'http://www.event_brite.com'],
      // An outside service over plain HTTP: the event directory is sent the device's position.
      ['hosts.eventbrite', 'http://www.eventbrite.com'],
      ['hosts.openTable', 'http://mobile.opentable.com'],
      ['hosts.eventbrite', 'javascript:alert(1)'],
      ['hosts.googleMaps', 'https://localhost:8080/svc/../x'],
      ['webPageUrl', 'http://*/'],
      ['galleryCreditUrl', 'http://www.corvane.com;/tessary/'],
    ])('%s %j is refused, naming the setting', (setting, value) => {
      const problems = settingsProblems(withValue(setting, value));
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(`Setting "${setting}" is wrong`);
    });

    it.each([
      ['corvaneServerUrl', 'http://www.corvane.com:8080'],
      ['hosts.youtubeApi', 'http://127.0.0.1:9000'],
      ['hosts.youtubeApi', 'https://xn--bcher-kva.example'],
    ])('%s %j is accepted', (setting, value) => {
      expect(settingsProblems(withValue(setting, value))).toEqual([]);
    });

    it("accepts the preview's stand-ins, each under its own path on the preview's loopback origin", () => {
      expect(settingsProblems(previewSettings('http://localhost:8080'))).toEqual([]);
    });

    it('the content policy is never built from an unchecked host', () => {
      expect(() => contentPolicy(withValue('hosts.socialMain', 'http://*'), 'facebook')).toThrow(/Not a base address/);
      expect(() => contentPolicy(withValue('feedProxyUrl', 'http://www.corvane.com;'), 'news')).toThrow(/Not a base address/);
    });
  });

  it('each setting is also an export of its own, as the build writes them for the pages', () => {
    const exported = settingsModule as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(productionSettings)) expect({ name, value: exported[name] }).toEqual({ name, value });
    expect(settingsModule.secretValues()).toEqual([productionSettings.videoApiKey, productionSettings.pixelAppId]);
  });

  it('never shows the API key in its message', () => {
    const [message] = settingsProblems(withValue('videoApiKey', 'secret-key-value'));
    expect(message).not.toContain('secret-key-value');
  });

  it('stops the build before anything is written', async () => {
    const outDir = path.join(os.tmpdir(), `larkway-never-${process.pid}`);
    await expect(
      buildApp({ settings: withValue('pixelAppId', 'nope'), outDir, genDir: outDir + '-gen', quiet: true }),
    ).rejects.toThrow(/Setting "pixelAppId" is wrong/);
  });
});
