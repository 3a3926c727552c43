// @vitest-environment jsdom
// What the phone projects declare: app id, portrait only, and exactly these permissions. A plugin
// update that brings a new permission, or an edit that drops one, fails here and shows in review.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

/**
 * Reads the checked-in Android and iOS project files as text, XML or property lists and compares
 * them with the Capacitor config and with values pinned here. Manifests go through the XML parser
 * and the permission reader; the iOS lists are turned into plain objects first; Gradle and Xcode
 * files are matched by pattern. Nothing is built, so a check sees what the sources say, not the
 * merged result. Paths are resolved from the repository root, and the plugin check relies on the
 * Gradle settings that a sync has written.
 */
const root = resolve(__dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const APP_ID = 'kz.tarvena.metro';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * The app's permissions on Android, each for a feature: the operator's API and photos (INTERNET),
 * the connection kind (ACCESS_NETWORK_STATE), reminders and messages on Android 13+
 * (POST_NOTIFICATIONS), reminders at the exact minute (SCHEDULE_EXACT_ALARM), reminders set again
 * after a reboot (RECEIVE_BOOT_COMPLETED), work while the device sleeps (WAKE_LOCK).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
];

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser reports bad XML as a parsererror element inside the returned document instead of
  // throwing. Without this check a broken manifest would look like one that merely lacks elements.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error('not well-formed XML: ' + error.textContent);
  return doc;
}

function usesPermissions(doc: Document): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('uses-permission'))) {
    // A missing name becomes an empty string, so a malformed entry still shows up in the
    // comparisons instead of vanishing.
    const name = el.getAttributeNS(ANDROID_NS, 'name') ?? '';
    // An entry marked tools:node="remove" takes a permission out when manifests are merged, so it
    // must not count as a request for it.
    (el.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'string':
      return el.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return Array.from(el.children).map(plistValue);
    case 'dict': {
      const out: { [key: string]: PlistValue } = {};
      const children = Array.from(el.children);
      // A dict holds its keys and values as alternating siblings, hence the step of two: a key
      // element with text A followed by a true element gives { A: true }. Using children rather
      // than childNodes keeps whitespace text from shifting the pairs.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    default:
      // Numbers, dates and data end up here too: a new kind of value fails loudly until a case is
      // added for it.
      throw new Error('plist element not handled: ' + el.tagName);
  }
}

function readPlist(path: string): { [key: string]: PlistValue } {
  const doc = parseXml(read(path));
  // The document element is the plist wrapper; its first child element is the top-level dict.
  return plistValue(doc.documentElement.children[0]) as { [key: string]: PlistValue };
}

/** The Android plugin projects that the last `cap sync` wired in, by their folders. */
function androidPluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  // The settings file lies in android/, so dropping the leading ../ leaves a path relative to the
  // repository root: '../node_modules/x/android' gives node_modules/x/android.
  const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]);
  // Guards against a changed settings format: with no matches the permission checks would have
  // nothing to look at.
  expect(dirs.length).toBeGreaterThan(1);
  return dirs
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((p) => existsSync(join(root, p)));
}

describe('Android project', () => {
  const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));

  it('builds the app id of the Capacitor config', () => {
    expect(capacitorConfig.appId).toBe(APP_ID);
    const gradle = read('android/app/build.gradle');
    // The dots are escaped because in a pattern a bare one would match any character.
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`namespace = "${APP_ID.replace(/\./g, '\\.')}"`));
  });

  it('shows the app name of the Capacitor config', () => {
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const named = (n: string) =>
      Array.from(strings.getElementsByTagName('string')).find((el) => el.getAttribute('name') === n)
        ?.textContent;
    expect(capacitorConfig.appName).toBe('Метрополитен г. Тарвена');
    expect([named('app_name'), named('title_activity_main')]).toEqual([
      capacitorConfig.appName,
      capacitorConfig.appName,
    ]);
  });

  it('keeps every activity in portrait', () => {
    const activities = Array.from(manifest.getElementsByTagName('activity'));
    expect(activities.map((a) => a.getAttributeNS(ANDROID_NS, 'name'))).toEqual(['.MainActivity']);
    expect(activities.map((a) => a.getAttributeNS(ANDROID_NS, 'screenOrientation'))).toEqual(['portrait']);
  });

  it('declares exactly the permissions the features use', () => {
    const { declared, removed } = usesPermissions(manifest);
    // Sorted copies are compared, so the order in the manifest is free but the pinned list must
    // stay alphabetical. Duplicates are kept: a permission declared twice fails.
    expect([...declared].sort()).toEqual(ANDROID_PERMISSIONS);
    expect(removed).toEqual([]);
  });

  it('gets no permission from a plugin beyond that set', () => {
    const fromPlugins = new Map<string, string[]>();
    for (const path of androidPluginManifests()) {
      for (const name of usesPermissions(parseXml(read(path))).declared) {
        // The manifest paths are kept with each name, so a failure shows which plugins brought the
        // permission.
        fromPlugins.set(name, [...(fromPlugins.get(name) ?? []), path]);
      }
    }
    // INTERNET passes this filter if a plugin asks for it, yet it is absent from the narrower list
    // below, so that request would still fail the test.
    const extra = [...fromPlugins].filter(([name]) => !ANDROID_PERMISSIONS.includes(name));
    expect(extra).toEqual([]);
    // The plugins' own needs, so a plugin that stops asking for one shows up as well.
    expect([...fromPlugins.keys()].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('has the white-on-transparent notification icon that the configs name', () => {
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_launcher_foreground');
    const icon = parseXml(read('android/app/src/main/res/drawable/ic_launcher_foreground.xml'));
    expect(icon.documentElement.tagName).toBe('vector');
    const fills = Array.from(icon.getElementsByTagName('path')).map((p) =>
      p.getAttributeNS(ANDROID_NS, 'fillColor'),
    );
    expect(fills.length).toBeGreaterThan(0);
    // Android colours put alpha first, so this is opaque white. A path with no fill colour adds
    // null to the set and fails as well.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
    // A qualified copy (drawable-v24 and the like) would win over it on newer systems.
    const res = join(root, 'android/app/src/main/res');
    // The dot after the name limits the search to this one resource, whatever its extension, and
    // leaves out longer names that begin the same way.
    const copies = readdirSync(res).flatMap((dir) =>
      readdirSync(join(res, dir))
        .filter((f) => f.startsWith('ic_launcher_foreground.'))
        .map((f) => `${dir}/${f}`),
    );
    expect(copies).toEqual(['drawable/ic_launcher_foreground.xml']);
    const metaIcon = Array.from(manifest.getElementsByTagName('meta-data')).find(
      (m) =>
        m.getAttributeNS(ANDROID_NS, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(metaIcon?.getAttributeNS(ANDROID_NS, 'resource')).toBe('@drawable/ic_launcher_foreground');
  });
});

describe('iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('builds the app id of the Capacitor config', () => {
    // The plist holds only the build variable; the real id comes from the project file, checked
    // next.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // Each build configuration may repeat the id, so repeats collapse in the set, while a single
    // differing one adds a second member and fails.
    const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]));
    expect(ids).toEqual(new Set([APP_ID]));
  });

  it('shows the app name of the Capacitor config', () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it('supports portrait only, on iPhone and iPad', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // Without it an iPad app must support every orientation for split view.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('runs in the background only for remote notifications and asks for nothing else', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    // iOS takes the reason for access to things like the camera or location from keys with this
    // ending, so an empty result means no such request is declared.
    expect(Object.keys(info).filter((k) => /UsageDescription$/.test(k))).toEqual([]);
    // The whole object is compared, so any added entitlement fails too.
    expect(readPlist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
  });

  it('speaks Russian and Kazakh in the system requests', () => {
    expect(info.CFBundleLocalizations).toEqual(['ru', 'kk']);
    for (const lang of ['ru', 'kk']) {
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      expect(strings).toContain('"CFBundleDisplayName" = "Метрополитен г. Тарвена";');
      expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
    }
    // The paths above show that the project knows the files; this entry shows they are also among
    // the bundled resources.
    expect(project).toContain('InfoPlist.strings in Resources');
  });
});

describe('push configuration files', () => {
  it('are copied into the iOS app only when present, never referenced by the project', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A file reference to a missing plist would fail every build without push.
    expect(project).not.toMatch(/GoogleService-Info\.plist \*\/ = \{isa = PBXFileReference/);
    // [^)]* keeps the match inside one buildPhases list, so the phase has to be attached to a
    // target and not merely defined somewhere in the file.
    expect(project).toMatch(/buildPhases = \([^)]*\/\* Copy push configuration \*\//);
    // The project file stores the script as a quoted string, so its inner quotes appear there with
    // backslashes.
    expect(project).toContain('if [ -f \\"$PLIST\\" ]; then');
    // Gradle applies the google-services plugin only when the JSON file is there.
    expect(read('android/app/build.gradle')).toMatch(
      /def servicesJSON = file\('google-services\.json'\)\s+if \(servicesJSON\.text\) \{\s+apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
    '%s stays out of the repository',
    (path) => {
      // check-ignore exits 0 when git would ignore the path.
      expect(() => execFileSync('git', ['check-ignore', '-q', path], { cwd: root })).not.toThrow();
      // Ignore rules do not affect a file that is already tracked, so the index is asked as well;
      // empty output means the path is not in it.
      expect(execFileSync('git', ['ls-files', path], { cwd: root, encoding: 'utf8' })).toBe('');
    },
  );
});
