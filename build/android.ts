/**
 * The Cordova project of the Android app, generated from the settings, the root package.json's
 * version and the theme:
 *   cordova/config.xml, cordova/package.json, cordova/res/xml/network_security_config.xml
 * and the record of the last version code written, cordova/version-code.json.
 *
 *   tsx build/android.ts           writes them (refusing a version code that is not higher
 *                                  than the recorded one, unless it is the recorded release)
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
import { cleartextHosts } from '../src/platform/cleartext';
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
  'cordova-plugin-firebase-analytics': '8.0.0',
  'cordova-plugin-advanced-http': '3.3.1',
  'cordova-plugin-file': '8.1.3',
};

const hostOf = (address: string) => new URL(address).hostname;

/** Every outside host the app talks to, sorted. */
export function outsideHosts(s: AppSettings): string[] {
  const addresses = [s.webPageUrl, s.corvaneServerUrl, s.feedProxyUrl, s.galleryCreditUrl, ...Object.values(s.hosts)];
  return [...new Set(addresses.map(hostOf))].sort();
}

/** What a build adds to the settings: the release, the theme's colours and the analytics configuration. */
export interface AndroidBuild {
  version: string;
  versionCode: number;
  /** The header's colour, for the status bar. */
  barColour: string;
  /** The page background, behind the splash icon. */
  pageColour: string;
  /** The owner's google-services.json, relative to cordova/; null when analytics is off. */
  analyticsConfig: string | null;
}

/** Values of the plugins' own variables: none requires GPS; analytics collects only with the owner's configuration. */
export function pluginVariables(b: AndroidBuild): Record<string, Record<string, string>> {
  return {
    'cordova-plugin-geolocation': { GPS_REQUIRED: 'false' },
    'cordova-plugin-firebase-analytics': {
      ANALYTICS_COLLECTION_ENABLED: String(b.analyticsConfig !== null),
      // The pages send their own screen views; the activity's automatic ones would count each page twice.
      AUTOMATIC_SCREEN_REPORTING_ENABLED: 'false',
    },
  };
}

/** Densities of the launcher icon, drawn by tools/draw-pictures into cordova/res/icon/android/. */
export const iconDensities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
export const splashIcon = 'res/screen/android/splash-icon.png';

const MANIFEST = 'app/src/main/AndroidManifest.xml';

export function configXml(s: AppSettings, b: AndroidBuild): string {
  const plain = cleartextHosts(s);
  const access = outsideHosts(s).map((h) => `  <access origin="https://${h}" />${plain.includes(h) ? `\n  <access origin="http://${h}" />` : ''}`).join('\n');
  const variables = pluginVariables(b);
  const pluginLines = Object.entries(plugins)
    .map(([name, v]) => {
      const vars = Object.entries(variables[name] ?? {});
      if (vars.length === 0) return `  <plugin name="${name}" spec="${v}" />`;
      return `  <plugin name="${name}" spec="${v}">\n${vars.map(([k, x]) => `    <variable name="${k}" value="${x}" />`).join('\n')}\n  </plugin>`;
    })
    .join('\n');
  const icons = iconDensities
    .map((d) => `    <icon density="${d}" src="res/icon/android/${d}.png" foreground="res/icon/android/${d}-foreground.png" background="res/icon/android/${d}-background.png" monochrome="res/icon/android/${d}-monochrome.png" />`)
    .join('\n');
  const analytics = b.analyticsConfig === null
    ? `    <!-- Analytics off: no google-services.json (setting analyticsConfigFile), so no Google
         Services Gradle plugin and no collection; the pages' screen views go nowhere. -->
    <preference name="GradlePluginGoogleServicesEnabled" value="false" />`
    : `    <resource-file src="${escapeHtml(b.analyticsConfig)}" target="app/google-services.json" />`;
  return `<?xml version='1.0' encoding='utf-8'?>
<widget id="${escapeHtml(s.storePackageId)}" version="${b.version}" android-versionCode="${b.versionCode}" xmlns="http://www.w3.org/ns/widgets" xmlns:android="http://schemas.android.com/apk/res/android" xmlns:cdv="http://cordova.apache.org/ns/1.0">
  <name>${escapeHtml(s.appName)}</name>
  <description>${escapeHtml(s.appName)}: a travel guide and community app.</description>
  <author>${escapeHtml(s.appName)}</author>
  <content src="index.html" />

  <!-- The pages are served as http://localhost/ by the platform's asset loader, which answers
       them inside the app (no network request, so the cleartext rule does not apply), and the
       plain-HTTP requests to the hosts that have no HTTPS are not mixed content. -->
  <preference name="scheme" value="http" />
  <preference name="hostname" value="localhost" />
  <preference name="AndroidPersistentFileLocation" value="Internal" />

  <!-- The status bar in the header's colour; the splash screen shows the app's own icon. -->
  <preference name="StatusBarBackgroundColor" value="${b.barColour}" />
  <preference name="AndroidWindowSplashScreenAnimatedIcon" value="${splashIcon}" />
  <preference name="AndroidWindowSplashScreenBackground" value="${b.pageColour}" />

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
${icons}
    <resource-file src="res/xml/network_security_config.xml" target="app/src/main/res/xml/network_security_config.xml" />
${analytics}
    <edit-config file="${MANIFEST}" mode="merge" target="/manifest/application">
      <application android:networkSecurityConfig="@xml/network_security_config" />
    </edit-config>
    <!-- The share plugin's chooser receiver is reached only through the app's own pending
         intent; exported, any app could send it a broadcast that crashes the app. -->
    <edit-config file="${MANIFEST}" mode="merge" target="/manifest/application/receiver[@android:name='nl.xservices.plugins.ShareChooserPendingIntent']">
      <receiver android:exported="false" />
    </edit-config>
    <!-- The share plugin writes only into the app's own external files folder, which needs no
         permission from Android 4.4 (API 19) on: below every version the app supports. -->
    <edit-config file="${MANIFEST}" mode="merge" target="/manifest/uses-permission[@android:name='android.permission.WRITE_EXTERNAL_STORAGE']">
      <uses-permission android:maxSdkVersion="18" />
    </edit-config>
  </platform>

  <engine name="android" spec="${androidPlatform.version}" />
${pluginLines}
</widget>
`;
}

/**
 * Cleartext is denied but for the hosts that have no HTTPS, named by the settings' plain-HTTP
 * addresses. The app's own pages (http://localhost/) never reach the network: the platform's
 * asset loader answers them inside the app.
 */
export function networkSecurityConfig(s: AppSettings): string {
  const hosts = cleartextHosts(s);
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  const allowed = hosts.length === 0 ? '' : `
  <!-- Plain HTTP only to the hosts that offer no HTTPS: the app builder's server (position and
       city estimates from the user's address, the EU check, the usage ping) and feed proxy, and
       the owner's site. None of these requests carries the device's position. -->
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${allowed}
</network-security-config>
`;
}

export function cordovaPackageJson(s: AppSettings, b: AndroidBuild): string {
  const variables = pluginVariables(b);
  const pkg = {
    name: s.storePackageId,
    displayName: s.appName,
    version: b.version,
    private: true,
    description: `${s.appName} for Android`,
    // Dependencies, not devDependencies: cordova-fetch's npm install must never leave them out.
    dependencies: { [androidPlatform.name]: androidPlatform.version, ...plugins },
    cordova: { platforms: ['android'], plugins: Object.fromEntries(Object.keys(plugins).map((p) => [p, variables[p] ?? {}])) },
  };
  return JSON.stringify(pkg, null, 2) + '\n';
}

// ---- Version ----

/** The last version written into the Android project: a store upload needs a higher code. */
export interface VersionRecord {
  version: string;
  versionCode: number;
}

export const VERSION_RECORD = 'version-code.json';

/** The version code of a release "major.minor.patch": major * 10000 + minor * 100 + patch. */
export function versionCodeOf(version: string): number {
  const m = /^(0|[1-9]\d{0,4})\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  if (!m) throw new Error(`Version "${version}" in package.json is not of the form major.minor.patch (minor and patch below 100).`);
  const code = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  if (code < 1 || code > 2100000000) throw new Error(`Version "${version}" gives version code ${code}, outside 1 to 2100000000.`);
  return code;
}

/**
 * The release to write: the version's code, which must be higher than the recorded one. The
 * recorded release itself may be written again (the same files); any other version whose code
 * is not higher is refused, since the store refuses a code it already has.
 */
export function nextRelease(version: string, last: VersionRecord | null): VersionRecord {
  const versionCode = versionCodeOf(version);
  if (last === null || versionCode > last.versionCode) return { version, versionCode };
  if (versionCode === last.versionCode && version === last.version) return last;
  throw new Error(
    `Version code ${versionCode} (version ${version}) is not higher than ${last.versionCode} (version ${last.version}), the last one written: raise "version" in package.json.`,
  );
}

function readVersionRecord(dir: string): VersionRecord | null {
  const file = path.join(dir, VERSION_RECORD);
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8')) as Partial<VersionRecord>;
  if (typeof r.version !== 'string' || !Number.isInteger(r.versionCode)) throw new Error(`${file} is not a version record.`);
  return { version: r.version, versionCode: r.versionCode as number };
}

const rootVersion = (): string => (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;

// ---- Theme and analytics ----

/** The value of a custom property in a style sheet's text, e.g. `--bar-bg: #0f5f68;`. */
export function cssVariable(css: string, name: string): string {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(css);
  if (!m) throw new Error(`The theme has no colour --${name} of the form #rrggbb.`);
  return m[1].toLowerCase();
}

/**
 * The owner's google-services.json, relative to cordova/, after checking that it is a Firebase
 * configuration for this app's package; null when the setting is empty (analytics off).
 */
export function analyticsConfig(s: AppSettings, repo: string = root): string | null {
  if (s.analyticsConfigFile === '') return null;
  const file = path.join(repo, s.analyticsConfigFile);
  let config: unknown;
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`Setting "analyticsConfigFile": ${s.analyticsConfigFile} cannot be read as JSON.`);
  }
  const clients = (config as { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] }).client;
  const packages = Array.isArray(clients) ? clients.map((c) => c?.client_info?.android_client_info?.package_name) : [];
  if (!packages.includes(s.storePackageId)) {
    throw new Error(`Setting "analyticsConfigFile": ${s.analyticsConfigFile} has no Android app "${s.storePackageId}".`);
  }
  return path.relative(cordovaDir, file).split(path.sep).join('/');
}

export interface ProjectOptions {
  /** The Cordova project's folder (a test gives a folder of its own). */
  dir?: string;
  /** The app's version; the root package.json's by default. */
  version?: string;
}

function buildOf(s: AppSettings, release: VersionRecord): AndroidBuild {
  const theme = readFileSync(path.join(root, 'src/styles/theme.css'), 'utf8');
  return { ...release, barColour: cssVariable(theme, 'bar-bg'), pageColour: cssVariable(theme, 'page-bg'), analyticsConfig: analyticsConfig(s) };
}

function files(s: AppSettings, b: AndroidBuild): Record<string, string> {
  return {
    'config.xml': configXml(s, b),
    'package.json': cordovaPackageJson(s, b),
    'res/xml/network_security_config.xml': networkSecurityConfig(s),
    [VERSION_RECORD]: JSON.stringify({ version: b.version, versionCode: b.versionCode }, null, 2) + '\n',
  };
}

/** Writes the project's files; refuses a version code that is not higher than the recorded one. Returns the build. */
export function writeCordovaProject(s: AppSettings = productionSettings, options: ProjectOptions = {}): AndroidBuild {
  const dir = options.dir ?? cordovaDir;
  const b = buildOf(s, nextRelease(options.version ?? rootVersion(), readVersionRecord(dir)));
  for (const [name, text] of Object.entries(files(s, b))) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return b;
}

/** Names of the committed files that differ from what the settings, the version and the theme give. */
export function staleCordovaFiles(s: AppSettings = productionSettings): string[] {
  const b = buildOf(s, { version: rootVersion(), versionCode: versionCodeOf(rootVersion()) });
  return Object.entries(files(s, b))
    .filter(([name, text]) => {
      try {
        return readFileSync(path.join(cordovaDir, name), 'utf8') !== text;
      } catch {
        return true;
      }
    })
    .map(([name]) => name);
}

/** The one line a build says about analytics. */
export const analyticsLine = (b: AndroidBuild): string =>
  b.analyticsConfig === null ? 'Android: analytics off (no google-services.json; setting analyticsConfigFile)' : `Android: analytics on (${b.analyticsConfig})`;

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

const removeAddedPlatform = () => ['platforms', 'plugins'].forEach((made) => rmSync(path.join(cordovaDir, made), { recursive: true, force: true }));

/** `cordova prepare android` on a platform added afresh: a changed plugin variable or a plugin taken out applies only to a new one. */
function runCordovaPrepare(): void {
  removeAddedPlatform();
  const cordova = path.join(root, 'node_modules/.bin/cordova');
  const result = spawnSync(cordova, ['prepare', 'android', '--no-telemetry'], { cwd: cordovaDir, env: prepareEnvironment(process.env), encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  writeFileSync(prepareLog, output);
  if (result.status !== 0) {
    // A platform or plugin left half added would be taken as there next time.
    removeAddedPlatform();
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
  console.log(analyticsLine(writeCordovaProject()));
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
  else {
    const b = writeCordovaProject();
    console.log(`Android: version ${b.version}, version code ${b.versionCode}`);
    console.log(analyticsLine(b));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv[2]);
  } catch (e) {
    console.error(messageOf(e));
    process.exit(1);
  }
}
