/*
 * Checks the committed Android and iOS project files, once the link-writing functions have been
 * applied, against the two problem checkers. Two builders read the real files, add the links for a
 * target and pass the result through an optional change, so a case damages text in memory and
 * nothing on disk. The failure cases compare the whole list of problems, so an extra report fails
 * as surely as a missing one. The remaining cases cover origin parsing and the rule that rewriting
 * leaves finished text unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidProblems, iosProblems } from './check-phone-projects.mjs';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  iosEntitlements,
  linkTarget,
  parsePlist,
  serializePlist,
  withAndroidShareLinks,
  withIosUrlSchemes,
} from './phone-links.mjs';

/**
 * The directory above scripts/, so paths given to `read` start at the project root, whatever
 * directory the tests are run from.
 */
const root = new URL('..', import.meta.url);
const read = (path) => readFileSync(new URL(path, root), 'utf8');
const APP_ID = 'org.kovela.app';
const HTTPS = linkTarget('https://kovela.example.org');

/**
 * The change runs after the links are written, so it can also damage the links block itself. A
 * `replace` whose text is no longer in the manifest changes nothing; the case then fails because
 * no problem is reported.
 */
const android = (target, change = (manifest) => manifest) => ({
  manifest: change(withAndroidShareLinks(read(ANDROID_MANIFEST), target)),
  buildGradle: read('android/app/build.gradle'),
  strings: read('android/app/src/main/res/values/strings.xml'),
});

/**
 * Its dot-separated parts are expected in reverse order as a URL scheme:
 * com.googleusercontent.apps.123-abc.
 */
const IOS_CLIENT_ID = '123-abc.apps.googleusercontent.com';
/**
 * Here the change receives all three files, since the iOS cases damage different ones; it must
 * return an object that still has every key.
 */
const ios = (target, change = (files) => files) =>
  change({
    infoPlist: withIosUrlSchemes(read(IOS_INFO_PLIST), { appId: APP_ID, googleIosClientId: IOS_CLIENT_ID }),
    entitlements: iosEntitlements(target),
    project: read('ios/App/App.xcodeproj/project.pbxproj'),
  });

describe('linkTarget', () => {
  // Port 443 is the default of https, so spelling it out gives the same target as leaving it out,
  // with an empty port. A port such as 8787 is kept, as a string.
  it.each([
    ['https://kovela.example.org', { scheme: 'https', host: 'kovela.example.org', port: '' }],
    ['https://kovela.example.org:443/', { scheme: 'https', host: 'kovela.example.org', port: '' }],
    ['http://127.0.0.1:8787', { scheme: 'http', host: '127.0.0.1', port: '8787' }],
  ])('%s', (origin, target) => {
    expect(linkTarget(origin)).toEqual(target);
  });

  // An origin without a scheme and one that is neither http nor https both throw, and the message
  // has to name the setting to correct.
  it.each(['kovela.example.org', 'ftp://kovela.example.org'])('refuses %s', (origin) => {
    expect(() => linkTarget(origin)).toThrow(/VITE_SERVICE_ORIGIN/);
  });
});

describe('the Android project', () => {
  it.each([
    ['an https origin', HTTPS],
    ['a local http origin with a port', linkTarget('http://127.0.0.1:8787')],
  ])('holds everything for %s once its links are written', (_, target) => {
    expect(androidProblems(android(target), { appId: APP_ID, target })).toEqual([]);
  });

  // Applying the step to its own output must give identical text, so running it repeatedly cannot
  // add a second block.
  it('writes the links block the same way twice', () => {
    const once = withAndroidShareLinks(read(ANDROID_MANIFEST), HTTPS);
    expect(withAndroidShareLinks(once, HTTPS)).toBe(once);
  });

  // Each row gives a change to the manifest, the target the checker is told to expect and the one
  // problem that must result. The first row leaves the manifest alone and varies the expected
  // target instead.
  it.each([
    [
      'links written for another origin',
      (m) => m,
      linkTarget('https://other.example.org'),
      'AndroidManifest.xml: no intent filter for the share links of https://other.example.org',
    ],
    [
      'an https filter without verification',
      (m) => m.replace(' android:autoVerify="true"', ''),
      HTTPS,
      'AndroidManifest.xml: no intent filter for the share links of https://kovela.example.org',
    ],
    [
      'a commented-out permission',
      (m) =>
        m.replace(
          /(<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" \/>)/,
          '<!-- $1 -->',
        ),
      HTTPS,
      'AndroidManifest.xml: no READ_MEDIA_IMAGES permission',
    ],
    [
      'storage read for every SDK',
      (m) => m.replace(' android:maxSdkVersion="32"', ''),
      HTTPS,
      'AndroidManifest.xml: no READ_EXTERNAL_STORAGE permission up to SDK 32',
    ],
    [
      'another label',
      (m) => m.replace('android:label="@string/app_name"', 'android:label="My App"'),
      HTTPS,
      'AndroidManifest.xml: the app is called "My App"',
    ],
  ])('reports %s', (_, change, expected, problem) => {
    expect(androidProblems(android(HTTPS, change), { appId: APP_ID, target: expected })).toEqual([problem]);
  });

  it('reports another application id', () => {
    expect(androidProblems(android(HTTPS), { appId: 'org.other.app', target: HTTPS })).toEqual([
      'app/build.gradle: namespace and applicationId are ["org.kovela.app","org.kovela.app"], not org.other.app',
    ]);
  });
});

describe('the iOS project', () => {
  const expected = { appId: APP_ID, target: HTTPS, googleIosClientId: IOS_CLIENT_ID };

  it("holds everything once its links and Google's URL scheme are written", () => {
    expect(iosProblems(ios(HTTPS), expected)).toEqual([]);
    expect(parsePlist(ios(HTTPS).infoPlist).CFBundleURLTypes).toEqual([
      { CFBundleURLName: APP_ID, CFBundleURLSchemes: ['kovela'] },
      { CFBundleURLName: 'google', CFBundleURLSchemes: ['com.googleusercontent.apps.123-abc'] },
    ]);
  });

  // A null entitlements file must give the same report as a wrong host. The row without a Google
  // client id rewrites a plist that already has the scheme, so the rewrite must also drop that
  // entry. In the last row `replace` removes only the first occurrence of the signing setting,
  // which must be enough for a report.
  it.each([
    [
      'an associated domain of another host',
      (files) => ({ ...files, entitlements: iosEntitlements(linkTarget('https://other.example.org')) }),
      'App.entitlements: no associated domain applinks:kovela.example.org',
    ],
    [
      'no entitlements file',
      (files) => ({ ...files, entitlements: null }),
      'App.entitlements: no associated domain applinks:kovela.example.org',
    ],
    [
      'a missing camera text',
      (files) => ({ ...files, infoPlist: files.infoPlist.replace('NSCameraUsageDescription', 'NSCameraX') }),
      'Info.plist: no NSCameraUsageDescription',
    ],
    [
      "Google's URL scheme left out",
      (files) => ({
        ...files,
        infoPlist: withIosUrlSchemes(files.infoPlist, { appId: APP_ID, googleIosClientId: '' }),
      }),
      'Info.plist: no URL scheme com.googleusercontent.apps.123-abc',
    ],
    [
      'a build that signs without the entitlements',
      (files) => ({
        ...files,
        project: files.project.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
      }),
      'project.pbxproj: not every build signs with App/App.entitlements',
    ],
  ])('reports %s', (_, change, problem) => {
    expect(iosProblems(ios(HTTPS, change), expected)).toEqual([problem]);
  });

  it('reads and writes property lists as Xcode keeps them', () => {
    const committed = read(IOS_INFO_PLIST);
    // The committed file must survive parsing and writing character for character; otherwise
    // adding a URL scheme would also change unrelated lines.
    expect(serializePlist(parsePlist(committed))).toBe(committed);
    const values = {
      text: 'a < b & "c"',
      empty: '',
      yes: true,
      no: false,
      count: 3,
      list: [],
      nested: { x: ['y'] },
    };
    expect(parsePlist(serializePlist(values))).toEqual(values);
  });
});
