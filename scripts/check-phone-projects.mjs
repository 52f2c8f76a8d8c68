// Syncs the phone projects (`npx cap sync`, with a stand-in page as the web build, so it runs before any
// build and needs no phone SDK) and checks that they hold what the app needs: the app id and the name
// "Kovela", the photo permissions the camera plug-in asks for, and the share links of the service origin
// (VITE_SERVICE_ORIGIN) as Android intent filter and iOS associated domain. CI runs it before the tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ANDROID_MANIFEST,
  APP_URL_SCHEME,
  IOS_ENTITLEMENTS,
  IOS_INFO_PLIST,
  SHARE_LINK_PATHS,
  googleIosUrlScheme,
  parsePlist,
  phoneSettings,
} from './phone-links.mjs';

export const APP_NAME = 'Kovela';
/**
 * Relative to the project root. The sync runs with the root as its working directory and gets this
 * same path through its environment.
 */
const STAND_IN_WEB_DIR = '.tmp/phone-web';

/**
 * Keeps a commented-out permission or filter from counting as present. `[^]` also matches line
 * breaks, so comments over several lines go too.
 */
const withoutComments = (xml) => xml.replace(/<!--[^]*?-->/g, '');

/**
 * Turns `android:name="a" android:host="b"` into an object with those two keys. Prefixes stay part
 * of the key, and values are taken as written, with entities left undecoded.
 */
function attributesOf(tag) {
  const attributes = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name] = value;
  return attributes;
}

/** The attributes of every `<name …>` element in `xml`. */
function elements(xml, name) {
  // The name must be followed by white space or `>`, so looking for `uses-permission` does not
  // pick up `uses-permission-sdk-23`.
  return [...xml.matchAll(new RegExp(`<${name}(\\s[^>]*)?>`, 'g'))].map((m) => attributesOf(m[1] ?? ''));
}

/** The opening attributes and the content of every `<name …>…</name>` element (not nested in itself). */
function blocks(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}(\\s[^>]*)?>([^]*?)</${name}>`, 'g'))].map((m) => ({
    attributes: attributesOf(m[1] ?? ''),
    content: m[2],
  }));
}

/**
 * The conditions must be met within a single intent filter, as Android matches a link against one
 * filter at a time. Inside it, the scheme, host, port and paths may sit on separate `<data>`
 * elements, because Android combines those. An undefined host, an undefined or empty port and
 * missing paths are not checked, so passing just a scheme tests for a plain app link.
 */
function hasLinkFilter(activity, { scheme, host, port, paths, verified }) {
  return blocks(activity, 'intent-filter').some(({ attributes, content }) => {
    const names = (tag) => elements(content, tag).map((a) => a['android:name']);
    const data = elements(content, 'data');
    const has = (key, value) => data.some((a) => a[key] === value);
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      has('android:scheme', scheme) &&
      (host === undefined || has('android:host', host)) &&
      (port === undefined || port === '' || has('android:port', port)) &&
      (paths ?? []).every((path) => has('android:pathPrefix', path)) &&
      (!verified || attributes['android:autoVerify'] === 'true')
    );
  });
}

/** What the Android project lacks: one line per problem, none when it is sound. */
export function androidProblems({ manifest, buildGradle, strings }, { appId, target }) {
  const problems = [];
  const xml = withoutComments(manifest);
  const permissions = elements(xml, 'uses-permission');
  const permission = (name) => permissions.find((a) => a['android:name'] === `android.permission.${name}`);
  for (const name of ['INTERNET', 'READ_MEDIA_IMAGES']) {
    if (!permission(name)) problems.push(`AndroidManifest.xml: no ${name} permission`);
  }
  // A missing permission and one without the cap both end up here, since neither yields the string
  // "32". From SDK 33 on, READ_MEDIA_IMAGES takes its place.
  if (permission('READ_EXTERNAL_STORAGE')?.['android:maxSdkVersion'] !== '32') {
    problems.push('AndroidManifest.xml: no READ_EXTERNAL_STORAGE permission up to SDK 32');
  }

  const label = elements(xml, 'application')[0]?.['android:label'] ?? '';
  const stringName = /^@string\/(.+)$/.exec(label)?.[1];
  const name =
    stringName === undefined
      ? label
      : new RegExp(`<string name="${stringName}">([^<]*)</string>`).exec(withoutComments(strings))?.[1];
  if (name !== APP_NAME) problems.push(`AndroidManifest.xml: the app is called ${JSON.stringify(name)}`);

  // The link filters are looked for in the launcher activity alone, so a filter on another
  // activity does not count.
  const main = blocks(xml, 'activity').find(({ content }) =>
    content.includes('android.intent.category.LAUNCHER'),
  )?.content;
  if (main === undefined) {
    problems.push('AndroidManifest.xml: no launcher activity');
  } else {
    // Android verifies app links for web addresses, and `autoVerify` is asked for when the target
    // is https. An http origin passes without it.
    const shareLinks = { ...target, paths: SHARE_LINK_PATHS, verified: target.scheme === 'https' };
    if (!hasLinkFilter(main, shareLinks)) {
      const where = `${target.scheme}://${target.host}${target.port ? `:${target.port}` : ''}`;
      problems.push(`AndroidManifest.xml: no intent filter for the share links of ${where}`);
    }
    if (!hasLinkFilter(main, { scheme: APP_URL_SCHEME })) {
      problems.push(`AndroidManifest.xml: no intent filter for ${APP_URL_SCHEME}:// links`);
    }
  }

  // Expects one `namespace` and one `applicationId`, both equal to the app id. A single match or a
  // third one is a problem even when the values are right.
  const ids = [...buildGradle.matchAll(/^\s*(?:namespace|applicationId)\s+"([^"]*)"/gm)].map((m) => m[1]);
  if (ids.length !== 2 || ids.some((id) => id !== appId)) {
    problems.push(`app/build.gradle: namespace and applicationId are ${JSON.stringify(ids)}, not ${appId}`);
  }
  return problems;
}

/** What the iOS project lacks: one line per problem, none when it is sound. */
export function iosProblems({ infoPlist, entitlements, project }, { appId, target, googleIosClientId }) {
  const problems = [];
  const info = parsePlist(infoPlist);
  if (info.CFBundleDisplayName !== APP_NAME) {
    problems.push(`Info.plist: the app is called ${JSON.stringify(info.CFBundleDisplayName)}`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') problems.push(`Info.plist: no ${key}`);
  }
  // An app may declare several URL types, each with its own list of schemes, so the lists are
  // joined before the search.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  // An empty result means there is no Google scheme to require, and just the app's own is checked.
  const google = googleIosUrlScheme(googleIosClientId);
  for (const scheme of [APP_URL_SCHEME, ...(google === '' ? [] : [google])]) {
    if (!schemes.includes(scheme)) problems.push(`Info.plist: no URL scheme ${scheme}`);
  }

  // A missing entitlements file arrives as null and is reported as a missing domain. The entry
  // holds the host without a port, unlike the Android filter.
  const domains =
    entitlements === null ? [] : parsePlist(entitlements)['com.apple.developer.associated-domains'];
  if (!(domains ?? []).includes(`applinks:${target.host}`)) {
    problems.push(`App.entitlements: no associated domain applinks:${target.host}`);
  }

  // Collects the value from each place the setting occurs, as an Xcode project repeats it per
  // build configuration.
  const setting = (name) => [...project.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1]);
  const bundleIds = setting('PRODUCT_BUNDLE_IDENTIFIER');
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId)) {
    problems.push(`project.pbxproj: the bundle ids are ${JSON.stringify(bundleIds)}, not ${appId}`);
  }
  // Comparing the counts finds a configuration with no entitlements at all: two bundle ids but one
  // signing entry is a problem, even if that entry has the right path.
  const signing = setting('CODE_SIGN_ENTITLEMENTS');
  if (signing.length !== bundleIds.length || signing.some((path) => path !== 'App/App.entitlements')) {
    problems.push('project.pbxproj: not every build signs with App/App.entitlements');
  }
  return problems;
}

/**
 * Used for the entitlements, whose absence is a finding to report. The other project files go
 * through `read` in `main`, where a failure ends the run.
 */
function readOrNull(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

async function main() {
  const root = resolve(import.meta.dirname, '..');
  mkdirSync(join(root, STAND_IN_WEB_DIR), { recursive: true });
  writeFileSync(join(root, STAND_IN_WEB_DIR, 'index.html'), '<!doctype html><title>Kovela</title>\n');
  const sync = spawnSync('npx', ['cap', 'sync'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KOVELA_PHONE_WEB_DIR: STAND_IN_WEB_DIR },
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 covers those cases as well.
  if (sync.status !== 0) {
    console.error('✖ npx cap sync failed');
    process.exit(1);
  }

  const settings = await phoneSettings(root);
  const read = (path) => readFileSync(join(root, path), 'utf8');
  // The app id comes from the configuration inside the Android project, and both projects are then
  // held to it.
  const { appId } = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  const expected = { ...settings, appId };
  const problems = [
    ...androidProblems(
      {
        manifest: read(ANDROID_MANIFEST),
        buildGradle: read('android/app/build.gradle'),
        strings: read('android/app/src/main/res/values/strings.xml'),
      },
      expected,
    ),
    ...iosProblems(
      {
        infoPlist: read(IOS_INFO_PLIST),
        entitlements: readOrNull(join(root, IOS_ENTITLEMENTS)),
        project: read('ios/App/App.xcodeproj/project.pbxproj'),
      },
      expected,
    ),
  ];
  // Problems of both platforms are printed before the exit, so one run shows the whole list.
  for (const problem of problems) console.error(`✖ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `✔ phone projects: ${appId} "${APP_NAME}", photo permissions, share links of ${settings.origin}`,
  );
}

// Runs the sync only when the script is started directly; importing the check functions has no
// side effects on the projects. `pathToFileURL` gives the path the same form and escaping as
// `import.meta.url`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
