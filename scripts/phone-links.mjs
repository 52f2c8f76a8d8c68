// Writes what the phone projects take from the build settings, after each copy of the web build into them
// (Capacitor runs it as the "capacitor:copy:after" script of package.json, so `npx cap sync` does):
// - the share-link filters for the service origin's scheme, host and port (VITE_SERVICE_ORIGIN): Android's
//   intent filter and iOS's associated domain;
// - the iOS URL scheme Google's sign-in returns through (VITE_GOOGLE_IOS_CLIENT_ID, reversed).
// The settings are read as `vite build` reads them: the environment first, then the .env files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The app's own fallback when the build names no origin (see src/data/api/config.ts). */
export const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';
/** The routes that share links open (posts and profiles). */
export const SHARE_LINK_PATHS = ['/p/', '/u/'];
/** The app's own URL scheme: kovela://p/… opens a post like its share link. */
export const APP_URL_SCHEME = 'kovela';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

/** Scheme, host and port ("" for the scheme's default) of the origin share links are built from. */
export function linkTarget(origin) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_SERVICE_ORIGIN is not an address: ${JSON.stringify(origin)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_SERVICE_ORIGIN must be an http or https origin: ${JSON.stringify(origin)}`);
  }
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port };
}

/** The URL scheme Google's iOS sign-in calls back on: the client id reversed, "" without one. */
export function googleIosUrlScheme(iosClientId) {
  return iosClientId === '' ? '' : iosClientId.split('.').reverse().join('.');
}

const BLOCK = /([ \t]*)<!-- share links:[^]*?-->[^]*?<!-- end of share links -->/;

/** The manifest with its marked share-link block rewritten for `target`. */
export function withAndroidShareLinks(manifest, target) {
  const found = BLOCK.exec(manifest);
  if (!found) throw new Error(`${ANDROID_MANIFEST} has no "<!-- share links: … -->" block`);
  const pad = found[1];
  const lines = [
    '<!-- share links: written by scripts/phone-links.mjs from VITE_SERVICE_ORIGIN -->',
    // Verification needs https; an http origin (a local service) still opens the app from its links.
    `<intent-filter${target.scheme === 'https' ? ' android:autoVerify="true"' : ''}>`,
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${target.scheme}" />`,
    `    <data android:host="${target.host}" />`,
    ...(target.port === '' ? [] : [`    <data android:port="${target.port}" />`]),
    ...SHARE_LINK_PATHS.map((path) => `    <data android:pathPrefix="${path}" />`),
    '</intent-filter>',
    '<!-- end of share links -->',
  ];
  return manifest.replace(BLOCK, () => lines.map((line) => pad + line).join('\n'));
}

// --- property lists (Info.plist, entitlements): parsed to plain values and written back as Xcode does ---

const PLIST_HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

const unescapeXml = (text) =>
  text.replace(
    /&(lt|gt|quot|apos|amp);/g,
    (_, name) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name],
  );
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A property list's value: objects for dict, arrays, strings, booleans and numbers. */
export function parsePlist(text) {
  const body = text
    .replace(/<!--[^]*?-->/g, '')
    .replace(/^[^]*?<plist[^>]*>/, '')
    .replace(/<\/plist>\s*$/, '');
  const tokens = body.match(/<[^>]+>|[^<]+/g) ?? [];
  let i = 0;
  const next = () => {
    while (i < tokens.length && tokens[i].trim() === '') i += 1;
    return tokens[i++];
  };
  const readText = (tag) => {
    if (tokens[i] === `</${tag}>`) return (i++, '');
    const text = tokens[i++];
    if (tokens[i++] !== `</${tag}>`) throw new Error(`property list: <${tag}> is not closed`);
    return unescapeXml(text);
  };
  const value = (open = next()) => {
    switch (open) {
      case '<dict>': {
        const dict = {};
        for (let token = next(); token !== '</dict>'; token = next()) {
          if (token !== '<key>') throw new Error(`property list: expected <key>, found ${token}`);
          const key = readText('key');
          dict[key] = value();
        }
        return dict;
      }
      case '<array>': {
        const array = [];
        for (let token = next(); token !== '</array>'; token = next()) array.push(value(token));
        return array;
      }
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<string/>':
        return '';
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string>':
        return readText('string');
      case '<integer>':
      case '<real>':
        return Number(readText(open.slice(1, -1)));
      default:
        throw new Error(`property list: unexpected ${open}`);
    }
  };
  return value();
}

export function serializePlist(root) {
  const write = (value, indent) => {
    const pad = '\t'.repeat(indent);
    if (typeof value === 'string') return `${pad}<string>${escapeXml(value)}</string>`;
    if (typeof value === 'boolean') return `${pad}<${value}/>`;
    if (typeof value === 'number')
      return `${pad}<${Number.isInteger(value) ? 'integer' : 'real'}>${value}</${Number.isInteger(value) ? 'integer' : 'real'}>`;
    if (Array.isArray(value)) {
      if (value.length === 0) return `${pad}<array/>`;
      return [`${pad}<array>`, ...value.map((item) => write(item, indent + 1)), `${pad}</array>`].join('\n');
    }
    const entries = Object.entries(value);
    if (entries.length === 0) return `${pad}<dict/>`;
    return [
      `${pad}<dict>`,
      ...entries.flatMap(([key, item]) => [`${pad}\t<key>${escapeXml(key)}</key>`, write(item, indent + 1)]),
      `${pad}</dict>`,
    ].join('\n');
  };
  return `${PLIST_HEAD}${write(root, 0)}\n</plist>\n`;
}

/** Info.plist with the app's URL schemes: kovela://, and Google's callback scheme when the build has one. */
export function withIosUrlSchemes(infoPlist, { appId, googleIosClientId }) {
  const plist = parsePlist(infoPlist);
  const google = googleIosUrlScheme(googleIosClientId);
  plist.CFBundleURLTypes = [
    { CFBundleURLName: appId, CFBundleURLSchemes: [APP_URL_SCHEME] },
    ...(google === '' ? [] : [{ CFBundleURLName: 'google', CFBundleURLSchemes: [google] }]),
  ];
  return serializePlist(plist);
}

/** The entitlements: share links on the service's host open the app (its site must list the app). */
export function iosEntitlements(target) {
  return serializePlist({ 'com.apple.developer.associated-domains': [`applinks:${target.host}`] });
}

/** The settings of this build, as `vite build` reads them. */
export async function phoneSettings(root) {
  const { loadEnv } = await import('vite');
  const env = loadEnv('production', root, 'VITE_');
  const origin = env.VITE_SERVICE_ORIGIN || FALLBACK_ORIGIN;
  return { origin, target: linkTarget(origin), googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID ?? '' };
}

function writeIfChanged(path, text) {
  let before = null;
  try {
    before = readFileSync(path, 'utf8');
  } catch {
    // not written yet
  }
  if (text !== before) writeFileSync(path, text);
}

/** Writes the settings into the project of `platform` ("android", "ios"; anything else has none). */
export function writePhoneLinks(root, platform, settings, appId) {
  if (platform === 'android') {
    const manifest = join(root, ANDROID_MANIFEST);
    writeIfChanged(manifest, withAndroidShareLinks(readFileSync(manifest, 'utf8'), settings.target));
  } else if (platform === 'ios') {
    const infoPlist = join(root, IOS_INFO_PLIST);
    const { googleIosClientId } = settings;
    writeIfChanged(
      infoPlist,
      withIosUrlSchemes(readFileSync(infoPlist, 'utf8'), { appId, googleIosClientId }),
    );
    writeIfChanged(join(root, IOS_ENTITLEMENTS), iosEntitlements(settings.target));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(process.env.CAPACITOR_ROOT_DIR ?? process.cwd());
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const appId = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}').appId ?? '';
  const settings = await phoneSettings(root);
  writePhoneLinks(root, platform, settings, appId);
  if (platform === 'android' || platform === 'ios') {
    console.log(`✔ ${platform}: share links for ${settings.origin}`);
  }
}
