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
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { productionSettings, type AppSettings } from '../src/settings';
import { escapeHtml } from '../src/shell/frame';
import { messageOf } from '../src/platform/platformError';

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

/**
 * The environment `cordova prepare` runs in. Its cordova-fetch installs the platform and plugins
 * with npm inside cordova/, and npm leaves out whatever its settings say to omit: NODE_ENV=production
 * (which Vite sets in a process that has built the app, and a user's shell may set) or an outer
 * npm's `omit`. What is installed must not depend on either, so they are dropped and `include=dev`
 * is stated.
 */
export function prepareEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const own = Object.fromEntries(Object.entries(env).filter(([k]) => k !== 'NODE_ENV' && !/^npm_config_(omit|only|production|include)$/i.test(k)));
  return { ...own, npm_config_include: 'dev', CI: 'true' };
}

/** Where the last `cordova prepare`'s whole output is kept; the terminal gets one line. */
export const prepareLog = path.join(cordovaDir, 'prepare.log');

/** The one line said when `cordova prepare` fails: what failed, its last words, and what to try. */
export function prepareFailure(output: string): string {
  const last = output.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('at ')).pop() ?? 'no output';
  return `Could not install the Android platform and plugins into cordova/ (cordova prepare android: ${last}). Check that the npm registry can be reached and try again; the whole output is in ${path.relative(root, prepareLog)}.`;
}

function runCordovaPrepare(): void {
  const cordova = path.join(root, 'node_modules/.bin/cordova');
  const result = spawnSync(cordova, ['prepare', 'android', '--no-telemetry'], { cwd: cordovaDir, env: prepareEnvironment(process.env), encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  writeFileSync(prepareLog, output);
  if (result.status !== 0) {
    // A platform or plugin left half added would be taken as there next time: start anew then.
    for (const made of ['platforms', 'plugins']) rmSync(path.join(cordovaDir, made), { recursive: true, force: true });
    throw new Error(prepareFailure(output));
  }
}

/** What the packaged platform files depend on: the committed config.xml and package.json. */
function webRootInputs(): string {
  const hash = createHash('sha256');
  for (const name of ['config.xml', 'package.json']) hash.update(readFileSync(path.join(cordovaDir, name)));
  return hash.digest('hex');
}

const PREPARING = `Preparing the Android web root: installing the pinned ${androidPlatform.name} ${androidPlatform.version} and its plugins from the npm registry into cordova/ (10 to 60 s, once; later starts need no internet)…`;

/**
 * Makes sure the packaged web root holds the pinned platform's cordova.js and the pinned
 * plugins' JavaScript; runs `cordova prepare android` (installing them from the npm registry)
 * only when they are missing or the config changed. Returns whether it prepared.
 */
export function ensurePackagedWebRoot(): boolean {
  const stamp = webRootInputs();
  const present = ['cordova.js', 'cordova_plugins.js', 'plugins'].every((f) => existsSync(path.join(packagedWebRoot, f)));
  if (present && existsSync(webRootStamp) && readFileSync(webRootStamp, 'utf8') === stamp) return false;
  console.log(PREPARING);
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

function main(arg: string | undefined): void {
  if (arg === '--check') {
    const stale = staleCordovaFiles();
    if (stale.length) throw new Error(`cordova/ is out of date with src/settings.ts: ${stale.join(', ')}. Run: npx tsx build/android.ts`);
  } else if (arg === '--prepare') prepare();
  else if (arg === '--web-root') console.log(ensurePackagedWebRoot() ? 'Android web root prepared' : 'Android web root up to date');
  else writeCordovaProject();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv[2]);
  } catch (e) {
    console.error(messageOf(e));
    process.exit(1);
  }
}
