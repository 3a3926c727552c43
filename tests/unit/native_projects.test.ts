// @vitest-environment jsdom
// What the phone projects declare: app id, portrait only, and exactly these permissions. A plugin
// update that brings a new permission, or an edit that drops one, fails here and shows in review.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { ENGINE_FLOOR } from '../../dev/build/engine_floor';

/**
 * Resolved from this file's folder, two levels up, so the paths below do not depend on the
 * directory the tests are started from.
 */
const root = resolve(__dirname, '../..');
/**
 * Throws on a missing file. Called in a describe body, as for the manifest and Info.plist, that
 * stops the whole suite from being collected, not just one test.
 */
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const APP_ID = 'kz.tarvena.metro';
/** The launcher label: the web manifest's short name, and its Kazakh form. */
const LABEL = { ru: 'Метро Тарвены', kk: 'Тарвена метросы' };
/**
 * Attributes are looked up by namespace URI, not by prefix, so it does not matter which prefix a
 * manifest binds to it.
 */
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

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element.
 * Without this check the queries would search that error document, and an expectation of an empty
 * list could pass by accident.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error('not well-formed XML: ' + error.textContent);
  return doc;
}

/**
 * Splits the entries by tools:node, since "remove" tells the manifest merger to drop a permission,
 * not to ask for it. An entry without a name is kept as an empty one, and repeats are kept too, so
 * both upset the exact comparison of the app's own manifest.
 */
function usesPermissions(doc: Document): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const el of Array.from(doc.getElementsByTagName('uses-permission'))) {
    const name = el.getAttributeNS(ANDROID_NS, 'name') ?? '';
    (el.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into plain values, calling itself for the contents of arrays and dicts. A
 * tag outside these cases, such as integer or date, throws instead of vanishing from the result; a
 * file that starts using one needs a new case here and in PlistValue.
 */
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
      // A dict alternates key and value elements, and children skips whitespace and comments, so a
      // step of 2 stays on the keys. Four children, key A, true, key B, string x, are read as
      // pairs 0/1 and 2/3 and give { A: true, B: 'x' }. A repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2)
        out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    default:
      throw new Error('plist element not handled: ' + el.tagName);
  }
}

function readPlist(path: string): { [key: string]: PlistValue } {
  const doc = parseXml(read(path));
  // The first element inside the plist root is taken as the top-level dict. The cast is not
  // checked at run time.
  return plistValue(doc.documentElement.children[0]) as { [key: string]: PlistValue };
}

/** The Android plugin projects that the last `cap sync` wired in, by their folders. */
function androidPluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  // The captured part drops the leading ../, which leads out of the android folder, so
  // '../node_modules/x/android' becomes 'node_modules/x/android', a path from the repository root
  // as read() expects.
  const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]);
  // Guards the pattern itself: were the wording of the generated file to change, the match would
  // come up empty and say nothing about the plugins.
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
    // The dots are escaped because in a pattern a bare dot matches any character, so a different
    // id could pass.
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    expect(gradle).toMatch(new RegExp(`namespace = "${APP_ID.replace(/\./g, '\\.')}"`));
  });

  it.each([
    ['values', LABEL.ru],
    ['values-kk', LABEL.kk],
  ])('labels the app in %s as %s, the Capacitor config in Russian', (dir, label) => {
    const strings = parseXml(read(`android/app/src/main/res/${dir}/strings.xml`));
    // Gives undefined when no string has that name, so a missing entry fails the comparison with
    // the label.
    const named = (n: string) =>
      Array.from(strings.getElementsByTagName('string')).find((el) => el.getAttribute('name') === n)
        ?.textContent;
    expect(capacitorConfig.appName).toBe(LABEL.ru);
    expect([named('app_name'), named('title_activity_main')]).toEqual([label, label]);
  });

  it('keeps dark status-bar content over the light app, whatever the system mode', () => {
    // LIGHT names the background the bars lie on, which means dark content.
    expect(capacitorConfig.plugins?.SystemBars?.style).toBe('LIGHT');
    const styles = parseXml(read('android/app/src/main/res/values/styles.xml'));
    const theme = Array.from(styles.getElementsByTagName('style')).find(
      (el) => el.getAttribute('name') === 'AppTheme.NoActionBar',
    )!;
    // A DayNight parent changes its colours with the system's night mode, which would undo the
    // fixed choice.
    expect(theme.getAttribute('parent')).not.toMatch(/DayNight/);
    const items = Array.from(theme.getElementsByTagName('item'));
    expect(items.find((i) => i.getAttribute('name') === 'android:windowLightStatusBar')?.textContent).toBe(
      'true',
    );
  });

  it('asks for the WebView the build needs, and has the page shown below it', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(ENGINE_FLOOR.chrome);
    const page = capacitorConfig.server?.errorPath ?? '';
    // The second argument is the failure message: it shows which page was looked for.
    expect(existsSync(join(root, 'public', page)), page).toBe(true);
    expect(read(join('public', page))).toContain('Android System WebView');
  });

  it('keeps every activity in portrait', () => {
    const activities = Array.from(manifest.getElementsByTagName('activity'));
    // The exact list makes a new activity fail here until it is added, and its orientation with
    // it.
    expect(activities.map((a) => a.getAttributeNS(ANDROID_NS, 'name'))).toEqual(['.MainActivity']);
    expect(activities.map((a) => a.getAttributeNS(ANDROID_NS, 'screenOrientation'))).toEqual(['portrait']);
  });

  it('declares exactly the permissions the features use', () => {
    const { declared, removed } = usesPermissions(manifest);
    // Just the declared side is sorted, so ANDROID_PERMISSIONS has to stay in alphabetical order.
    expect([...declared].sort()).toEqual(ANDROID_PERMISSIONS);
    // A remove entry would take a plugin's permission out of the merged manifest; with none, what
    // the plugins declare is what they add.
    expect(removed).toEqual([]);
  });

  it('gets no permission from a plugin beyond that set', () => {
    // Maps each permission to the manifests that ask for it, so a failure names the plugin. Two
    // plugins asking for WAKE_LOCK give one key with two paths.
    const fromPlugins = new Map<string, string[]>();
    for (const path of androidPluginManifests()) {
      for (const name of usesPermissions(parseXml(read(path))).declared) {
        fromPlugins.set(name, [...(fromPlugins.get(name) ?? []), path]);
      }
    }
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
    // A path without a fill gives null, which enters the set and fails the comparison, so each
    // path has to state the opaque white itself.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
    // A qualified copy (drawable-v24 and the like) would win over it on newer systems.
    const res = join(root, 'android/app/src/main/res');
    // Looks through every resource folder. The dot after the name accepts any file type, so a PNG
    // copy is found too, while longer names with the same beginning are not.
    const copies = readdirSync(res).flatMap((dir) =>
      readdirSync(join(res, dir))
        .filter((f) => f.startsWith('ic_launcher_foreground.'))
        .map((f) => `${dir}/${f}`),
    );
    expect(copies).toEqual(['drawable/ic_launcher_foreground.xml']);
    // Firebase takes the icon for messages the system displays from this entry, apart from the
    // local notifications' smallIcon; both have to name the same drawable.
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
    // The plist holds just the build variable, so the real id has to be checked in the project
    // file.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    // The id is repeated for each build configuration. The set folds equal ones into one, so a
    // single differing id, or no match at all, fails.
    const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]));
    expect(ids).toEqual(new Set([APP_ID]));
  });

  it('shows the app name of the Capacitor config', () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it('runs on the oldest iOS the build allows, in every configuration and in the package list', () => {
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([ENGINE_FLOOR.safari]));
    // The package list names a major version: a floor of '16.4' would be looked for as .v16.
    const major = ENGINE_FLOOR.safari.split('.')[0];
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`platforms: [.iOS(.v${major})]`);
  });

  it('declares what the App Store asks: export compliance, the privacy manifest in the app target', () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    const privacy = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(privacy.NSPrivacyTracking).toBe(false);
    // Keyed by category, so the order of the entries in the file does not matter.
    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as { [k: string]: PlistValue }[]).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    const collected = privacy.NSPrivacyCollectedDataTypes as { [k: string]: PlistValue }[];
    // toMatchObject allows further keys in an entry but not further entries: a second collected
    // data type fails.
    expect(collected).toMatchObject([
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
        NSPrivacyCollectedDataTypeTracking: false,
      },
    ]);
    // A file of the folder that the target does not copy is not in the app: it must be a resource.
    const ref =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      );
    // Follows the chain of ids in the project: file reference, then the build file pointing at it,
    // then the resources phase listing that build file. Each id goes into the next search, so a
    // missing link has to stop the test here.
    expect(ref).not.toBeNull();
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref![1]} `,
    ).exec(project);
    expect(build).not.toBeNull();
    // The lazy capture ends at the first closing of the files list, so the id is looked for within
    // this phase and not in the rest of the project.
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      )!;
    expect(resources[1]).toContain(build![1]);
  });

  it('keeps dark status-bar content over the light app, whatever the system mode', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
  });

  it('supports portrait only, on iPhone and iPad', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    // Without it an iPad app must support every orientation for split view.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('runs in the background only for remote notifications and asks for nothing else', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    // iOS requires a key with this ending for access to the camera, location and the like, so
    // having none means no such request.
    expect(Object.keys(info).filter((k) => /UsageDescription$/.test(k))).toEqual([]);
  });

  it('signs push for development in Debug and for production in Release', () => {
    expect(readPlist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
    expect(readPlist('ios/App/App/App.Release.entitlements')).toEqual({ 'aps-environment': 'production' });
    // The back-reference \1 ends each block at the name it began with, which keeps a Debug body
    // from running on into Release.
    const configs = [
      ...project.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g,
      ),
    ];
    // Configurations that do not set entitlements capture undefined and are dropped. The rest keep
    // their order in the file, so Debug has to come before Release.
    const entitlements = configs
      .map((m) => [m[1], /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(m[2])?.[1]])
      .filter(([, e]) => e);
    expect(entitlements).toEqual([
      ['Debug', 'App/App.entitlements'],
      ['Release', 'App/App.Release.entitlements'],
    ]);
  });

  it('speaks Russian and Kazakh in the system requests and under the icon', () => {
    expect(info.CFBundleLocalizations).toEqual(['ru', 'kk']);
    for (const lang of ['ru', 'kk'] as const) {
      const strings = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      expect(strings).toContain(`"CFBundleDisplayName" = "${LABEL[lang]}";`);
      // The strings file on disk is not enough: the project has to refer to each language and, as
      // checked after the loop, copy the strings as a resource.
      expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
    }
    expect(project).toContain('InfoPlist.strings in Resources');
  });
});

describe('push configuration files', () => {
  it('are copied into the iOS app only when present, never referenced by the project', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A file reference to a missing plist would fail every build without push.
    expect(project).not.toMatch(/GoogleService-Info\.plist \*\/ = \{isa = PBXFileReference/);
    // Excluding the closing bracket keeps the match inside one buildPhases list, so a script phase
    // that is defined but not attached to a target does not count.
    expect(project).toMatch(/buildPhases = \([^)]*\/\* Copy push configuration \*\//);
    // The project file stores the script as a quoted string, hence the backslashes before the
    // quotes in the expected text.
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
      // Ignore rules do not affect a file that is already tracked, so the index is asked as well:
      // ls-files prints nothing for an untracked path.
      expect(execFileSync('git', ['ls-files', path], { cwd: root, encoding: 'utf8' })).toBe('');
    },
  );
});

describe('Capacitor packages', () => {
  const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const installed = (name: string) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
  // '8.3.1' becomes '8.3', so the packages may differ in their patch versions.
  const minor = (version: string) => version.split('.').slice(0, 2).join('.');

  it('has the core on the version of the Android and iOS runtimes, in range and installed', () => {
    const { dependencies: deps } = manifest;
    expect(deps['@capacitor/android']).toBe(deps['@capacitor/core']);
    expect(deps['@capacitor/ios']).toBe(deps['@capacitor/core']);
    // A tilde range: an update cannot move the core to a minor version the runtimes do not have.
    expect(deps['@capacitor/core']).toMatch(/^~/);
    // Equal ranges can still resolve to different versions, so the installed packages are compared
    // too.
    const core = minor(installed('@capacitor/core'));
    expect([minor(installed('@capacitor/android')), minor(installed('@capacitor/ios'))]).toEqual([
      core,
      core,
    ]);
  });

  it.each([
    // update(), isExactNotification, foreground and the schedule warning are of 8.3.
    ['@capacitor/local-notifications', '8.3'],
  ])('asks for %s %s or newer, whose API the adapter uses', (name, floor) => {
    const range = manifest.dependencies[name];
    const [major, min] = range
      .replace(/^[\^~]/, '')
      .split('.')
      .map(Number);
    // Compared as numbers, so 8.10 counts as newer than 8.3, which as text it would not. '^8.4.2'
    // gives 8 and 4 against the floor's 8 and 3 and passes; '^9.0.0' fails on the major, since a
    // new major may change the API.
    const [floorMajor, floorMinor] = floor.split('.').map(Number);
    expect(major).toBe(floorMajor);
    expect(min).toBeGreaterThanOrEqual(floorMinor);
  });
});
