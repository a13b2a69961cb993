/**
 * The Android manifest as `cordova prepare` leaves it: the platform's template with every
 * plugin's config-file entries and every edit-config of config.xml applied
 * (cordova/platforms/android/app/src/main/AndroidManifest.xml). What this cannot see: Gradle's
 * manifest merge, which adds the entries of the plugins' Android libraries (the Firebase SDK's
 * own permissions and services, AndroidX's) and needs the Android SDK to run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { cordovaDir, ensurePackagedWebRoot } from '../../build/android';

type Element = Record<string, string | undefined>;
interface Manifest {
  'uses-permission': Element[];
  'uses-feature': Element[];
  application: Record<string, Element[]>;
}

let manifest: Manifest;

beforeAll(() => {
  ensurePackagedWebRoot();
  const text = readFileSync(path.join(cordovaDir, 'platforms/android/app/src/main/AndroidManifest.xml'), 'utf8');
  const list = ['uses-permission', 'uses-feature', 'activity', 'receiver', 'service', 'provider', 'meta-data'];
  manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => list.includes(name) }).parse(text).manifest;
}, 300_000);

describe('the prepared Android manifest', () => {
  it('asks for the permissions the app uses, and no other', () => {
    const permissions = manifest['uses-permission'].map((p) => [p['android:name'], p['android:maxSdkVersion'] ?? 'all']);
    expect(permissions.sort()).toEqual(
      [
        ['android.permission.INTERNET', 'all'], // every outside service
        ['android.permission.ACCESS_NETWORK_STATE', 'all'], // the native HTTP client's connectivity check
        ['android.permission.ACCESS_COARSE_LOCATION', 'all'], // nearby events, the restaurant finder
        ['android.permission.ACCESS_FINE_LOCATION', 'all'], // the car locator
        // The share plugin's downloads go to the app's own files folder: no permission from API 19 on.
        ['android.permission.WRITE_EXTERNAL_STORAGE', '18'],
      ].sort(),
    );
  });

  it('requires no hardware: without GPS the position comes from the network or the server', () => {
    expect(manifest['uses-feature'].map((f) => [f['android:name'], f['android:required']])).toEqual([['android.hardware.location.gps', 'false']]);
  });

  it('exports only the launcher activity', () => {
    const components = ['activity', 'receiver', 'service', 'provider'].flatMap((kind) =>
      (manifest.application[kind] ?? []).map((c) => [kind, c['android:name'], c['android:exported']]),
    );
    expect(components.filter((c) => c[2] !== 'false')).toEqual([['activity', 'MainActivity', 'true']]);
    expect(components).toContainEqual(['receiver', 'nl.xservices.plugins.ShareChooserPendingIntent', 'false']);
  });

  it('denies cleartext through the network security config, and collects no analytics without the owner\u2019s configuration', () => {
    const app = manifest.application as unknown as Element & { 'meta-data': Element[] };
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const meta = Object.fromEntries(app['meta-data'].map((m) => [m['android:name'], m['android:value']]));
    expect(meta).toMatchObject({ firebase_analytics_collection_enabled: 'false', google_analytics_automatic_screen_reporting_enabled: 'false' });
    const security = readFileSync(path.join(cordovaDir, 'platforms/android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
    expect(security).toContain('<base-config cleartextTrafficPermitted="false" />');
  });
});
