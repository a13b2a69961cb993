/**
 * The Cordova project of the Android app, generated from the settings:
 *   cordova/config.xml, cordova/package.json, cordova/res/xml/network_security_config.xml
 *
 *   tsx build/android.ts           writes them
 *   tsx build/android.ts --check   fails when the committed files differ from the settings
 *   tsx build/android.ts --prepare writes them, builds www/, copies it in, runs `cordova prepare android`
 *   tsx build/android.ts --web-root  makes sure the packaged web root's platform files exist
 *                                    (cordova.js, cordova_plugins.js, plugins/), preparing only
 *                                    when the committed config changed since the last time
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { productionSettings, type AppSettings } from '../src/settings';
import { escapeHtml } from '../src/shell/frame';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const cordovaDir = path.join(root, 'cordova');

/** The platform and the plugins the platform layer speaks to, pinned. */
export const androidPlatform = { name: 'cordova-android', version: '15.1.0' };
export const plugins: Record<string, string> = {
  'cordova-plugin-device': '3.0.0',
  'cordova-plugin-inappbrowser': '7.0.0',
  'cordova-plugin-dialogs': '2.0.2',
  'cordova-plugin-geolocation': '5.0.0',
  'cordova-plugin-device-orientation': '3.0.0',
  'cordova-plugin-x-socialsharing': '6.0.4',
  'cordova-plugin-google-analytics': '1.9.3',
  'cordova-plugin-advanced-http': '3.3.1',
  'cordova-plugin-file': '8.1.3',
};

const hostOf = (address: string) => new URL(address).hostname;

/** Every outside host the app talks to, sorted. */
export function outsideHosts(s: AppSettings): string[] {
  const addresses = [s.webPageUrl, s.corvaneServerUrl, s.feedProxyUrl, s.galleryCreditUrl, ...Object.values(s.hosts)];
  return [...new Set(addresses.map(hostOf))].sort();
}

export function configXml(s: AppSettings): string {
  const access = outsideHosts(s).map((h) => `  <access origin="https://${h}" />\n  <access origin="http://${h}" />`).join('\n');
  const pluginLines = Object.entries(plugins).map(([name, v]) => `  <plugin name="${name}" spec="${v}" />`).join('\n');
  return `<?xml version='1.0' encoding='utf-8'?>
<widget id="${escapeHtml(s.storePackageId)}" version="1.0.0" xmlns="http://www.w3.org/ns/widgets" xmlns:android="http://schemas.android.com/apk/res/android" xmlns:cdv="http://cordova.apache.org/ns/1.0">
  <name>${escapeHtml(s.appName)}</name>
  <description>${escapeHtml(s.appName)}: a travel guide and community app.</description>
  <author>${escapeHtml(s.appName)}</author>
  <content src="index.html" />

  <!-- The pages are served as http://localhost/ so that the JSONP and picture requests of the
       outside services, which speak plain HTTP, are not blocked as mixed content. -->
  <preference name="scheme" value="http" />
  <preference name="hostname" value="localhost" />
  <preference name="AndroidPersistentFileLocation" value="Internal" />

  <!-- The web view never navigates away from the app's own pages: outside addresses open in the
       in-app browser or the system browser (before the bridge is ready, a followed outside link
       is handed to the system). -->
  <allow-intent href="http://*/*" />
  <allow-intent href="https://*/*" />
  <allow-intent href="market:*" />
  <allow-intent href="geo:*" />
  <allow-intent href="mailto:*" />
  <allow-intent href="tel:*" />

  <!-- The app's outside hosts, for the record: cordova-android 15 does not consult <access> (its
       web view client serves every request through the asset loader) and the native HTTP client
       applies no allow list. The pages' content policies limit what the web view loads. -->
${access}

  <platform name="android">
    <resource-file src="res/xml/network_security_config.xml" target="app/src/main/res/xml/network_security_config.xml" />
    <edit-config file="app/src/main/AndroidManifest.xml" mode="merge" target="/manifest/application">
      <application android:networkSecurityConfig="@xml/network_security_config" />
    </edit-config>
  </platform>

  <engine name="android" spec="${androidPlatform.version}" />
${pluginLines}
</widget>
`;
}

export function networkSecurityConfig(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's peers speak plain HTTP (the Corvane server and feed proxy, the event directory, the
     mobile sites), and feed pictures come from hosts the feeds choose, over HTTP or HTTPS: the
     web view may use plain HTTP. Scripts from outside are limited by each page's content policy. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
}

export function cordovaPackageJson(s: AppSettings): string {
  const pkg = {
    name: s.storePackageId,
    displayName: s.appName,
    version: '1.0.0',
    private: true,
    description: `${s.appName} for Android`,
    devDependencies: { [androidPlatform.name]: androidPlatform.version, ...plugins },
    cordova: { platforms: ['android'], plugins: Object.fromEntries(Object.keys(plugins).map((p) => [p, {}])) },
  };
  return JSON.stringify(pkg, null, 2) + '\n';
}

function files(s: AppSettings): Record<string, string> {
  return {
    'config.xml': configXml(s),
    'package.json': cordovaPackageJson(s),
    'res/xml/network_security_config.xml': networkSecurityConfig(),
  };
}

export function writeCordovaProject(s: AppSettings = productionSettings): void {
  for (const [name, text] of Object.entries(files(s))) {
    const file = path.join(cordovaDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

/** Names of the committed files that differ from what the settings give. */
export function staleCordovaFiles(s: AppSettings = productionSettings): string[] {
  return Object.entries(files(s))
    .filter(([name, text]) => {
      try {
        return readFileSync(path.join(cordovaDir, name), 'utf8') !== text;
      } catch {
        return true;
      }
    })
    .map(([name]) => name);
}

/** The web root that `cordova prepare android` writes: the app's www/ plus cordova.js, cordova_plugins.js and plugins/. */
export const packagedWebRoot = path.join(cordovaDir, 'platforms/android/app/src/main/assets/www');
const webRootStamp = path.join(cordovaDir, 'platforms/android/.web-root-stamp');

/** The platform's own files in the packaged web root, as the app addresses them. */
export function isPlatformFile(pathname: string): boolean {
  return pathname === '/cordova.js' || pathname === '/cordova_plugins.js' || pathname.startsWith('/plugins/');
}

function runCordovaPrepare(): void {
  const cordova = path.join(root, 'node_modules/.bin/cordova');
  execFileSync(cordova, ['prepare', 'android', '--no-telemetry'], { cwd: cordovaDir, stdio: 'inherit', env: { ...process.env, CI: 'true' } });
}

/** What the packaged platform files depend on: the committed config.xml and package.json. */
function webRootInputs(): string {
  const hash = createHash('sha256');
  for (const name of ['config.xml', 'package.json']) hash.update(readFileSync(path.join(cordovaDir, name)));
  return hash.digest('hex');
}

/**
 * Makes sure the packaged web root holds the pinned platform's cordova.js and the pinned
 * plugins' JavaScript; runs `cordova prepare android` (installing them from the npm registry)
 * only when they are missing or the config changed. Returns whether it prepared.
 */
export function ensurePackagedWebRoot(): boolean {
  const stamp = webRootInputs();
  const present = ['cordova.js', 'cordova_plugins.js', 'plugins'].every((f) => existsSync(path.join(packagedWebRoot, f)));
  if (present && existsSync(webRootStamp) && readFileSync(webRootStamp, 'utf8') === stamp) return false;
  // prepare copies cordova/www in; the app's own files are served from www/ beside the platform's.
  const www = path.join(cordovaDir, 'www');
  if (!existsSync(www)) {
    mkdirSync(www, { recursive: true });
    writeFileSync(path.join(www, 'index.html'), '<!DOCTYPE html><title>Larkway</title>\n');
  }
  runCordovaPrepare();
  writeFileSync(webRootStamp, stamp);
  return true;
}

function prepare(): void {
  writeCordovaProject();
  execFileSync('npx', ['tsx', 'build/build.ts'], { cwd: root, stdio: 'inherit' });
  rmSync(path.join(cordovaDir, 'www'), { recursive: true, force: true });
  cpSync(path.join(root, 'www'), path.join(cordovaDir, 'www'), { recursive: true });
  runCordovaPrepare();
  writeFileSync(webRootStamp, webRootInputs());
  console.log('Android project prepared in cordova/platforms/android');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = process.argv[2];
  if (arg === '--check') {
    const stale = staleCordovaFiles();
    if (stale.length) {
      console.error(`cordova/ is out of date with src/settings.ts: ${stale.join(', ')}. Run: npx tsx build/android.ts`);
      process.exit(1);
    }
  } else if (arg === '--prepare') prepare();
  else if (arg === '--web-root') console.log(ensurePackagedWebRoot() ? 'Android web root prepared' : 'Android web root up to date');
  else writeCordovaProject();
}
