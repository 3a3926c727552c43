/*
 * Runs the whole start-up sequence against fake platform services and checks the order of its
 * calls, what reaches the root or the error page, and what is left in settings. The fakes write
 * their calls into one shared list, while the object store works on real files in a temporary
 * directory. A test calls start(), which installs the fakes, runs appRunner and resolves with the
 * first page shown. The platform, the deferred start, the open box and the default time zone are
 * process-wide, so they are cleaned up after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DateTime, Settings } from 'luxon';
import { appRunner, type AppRunnerOptions } from './app_runner';
import { getBox, setupLocator } from './data/di/dependency';
import type { MetroAppProps } from './metro_app';
import { platform, resetPlatform, setPlatform } from './platform';
import { fakePlatform } from './platform/fake/fake_platform';
import { FakeConnectivity } from './platform/fake/fake_connectivity';
import { FakeDeviceLocale } from './platform/fake/fake_device_locale';
import { FakeDocuments } from './platform/fake/fake_documents';
import { FakeSettings, FakeSettingsStore } from './platform/fake/fake_settings';
import type { ConnectivityKind, DevicePlatformName } from './platform/ports';
import { NodeFiles } from './store/files/node_files';
import type { Box } from './store';
import { makeTempDir, removeTempDir } from '../tests/support/temp_dir';
import { markAppReady, resetDeferredStart } from './utils/deferred_start';

/** Wraps every method of `target`: the call is recorded as "name.method", and fails when listed in `failing`. */
function recorded<T extends object>(target: T, name: string, calls: string[], failing: string[]): T {
  return new Proxy(target, {
    get(obj, prop, receiver) {
      const value = Reflect.get(obj, prop, receiver);
      // Anything that is not a method passes through untouched. An optional method the target
      // lacks therefore stays undefined, and a `?.` call on it is still skipped.
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        const call = `${name}.${prop}`;
        calls.push(call);
        // The name is already in the list at this point, so a failed call still counts as reached.
        // The real method never runs, so a failing write leaves the fake's state as it was.
        if (failing.includes(call)) return Promise.reject(new Error(`${call} failed`));
        // Applied to the bare object, not the proxy: calls a fake makes on itself through `this`
        // are neither recorded nor made to fail.
        const result = value.apply(obj, args);
        // The object that settings.open resolves to is wrapped as well, under the name "store", so
        // a later write shows up as "store.setBool" in the same list.
        return name === 'settings' && prop === 'open'
          ? (result as Promise<object>).then((s) => recorded(s, 'store', calls, failing))
          : result;
      };
    },
  });
}

interface Outcome {
  /**
   * The live list, not a copy: calls made after start() has resolved still appear in it, which
   * lets a test wait for the deferred notification set-up.
   */
  calls: string[];
  props: MetroAppProps | null;
  error: Error | null;
  /**
   * The bare store behind the recording proxy, so reading it in an assertion adds nothing to the
   * calls.
   */
  settings: FakeSettingsStore;
}

let dirs: string[] = [];

async function start(
  setup: {
    kind?: ConnectivityKind;
    stored?: Record<string, string | boolean>;
    failing?: string[];
    deviceLocale?: string;
    platformName?: DevicePlatformName;
    /** The language chip tapped on the first frame, if any. */
    chosen?: 'ru' | 'kk' | null;
    documentsDir?: string;
  } = {},
): Promise<Outcome> {
  const calls: string[] = [];
  const failing = setup.failing ?? [];
  const dir = setup.documentsDir ?? (await makeTempDir('start'));
  dirs.push(dir);
  const store = new FakeSettingsStore(setup.stored);
  const base = fakePlatform();
  setPlatform({
    settings: recorded(new FakeSettings(store), 'settings', calls, failing),
    connectivity: recorded(new FakeConnectivity(setup.kind ?? 'wifi'), 'connectivity', calls, failing),
    push: recorded(base.push, 'push', calls, failing),
    documents: recorded(new FakeDocuments(dir), 'documents', calls, failing),
    deviceLocale: recorded(
      new FakeDeviceLocale(setup.deviceLocale ?? 'ru_RU'),
      'deviceLocale',
      calls,
      failing,
    ),
    orientation: recorded(base.orientation, 'orientation', calls, failing),
    notifications: recorded(base.notifications, 'notifications', calls, failing),
    // A plain function rather than a service object, so its own call is pushed by hand; the files
    // object it returns is recorded like the others.
    storeFiles: (d) => {
      calls.push('storeFiles');
      return recorded(new NodeFiles(d), 'files', calls, failing);
    },
  });

  let finish: (o: Outcome) => void = () => {};
  // The executor runs at once, so `finish` is the real resolver before appRunner can render
  // anything.
  const done = new Promise<Outcome>((resolve) => (finish = resolve));
  const options: AppRunnerOptions = {
    installPlatform: false,
    platformName: setup.platformName ?? 'android',
    chosenOnFirstFrame: () => setup.chosen ?? null,
    render: (props) => {
      calls.push('render');
      finish({ calls, props, error: null, settings: store });
    },
    renderError: (error) => {
      calls.push('renderError');
      finish({ calls, props: null, error: error as Error, settings: store });
    },
  };
  // On success appRunner returns once the orientation request is under way and the root is
  // rendered later, so "returned" comes before "render". On a failed step it awaits the error page
  // first. Hence the result is taken from `done`, not from this await.
  await appRunner(options);
  calls.push('returned');
  return done;
}

/** The first position of each listed call, in the order they happened. */
function orderOf(calls: string[], wanted: string[]): string[] {
  // Later repeats are dropped: calls a, b, a, c with a and c wanted give a, c. A step that ran
  // twice is therefore not noticed here.
  return calls.filter((c, i) => wanted.includes(c) && calls.indexOf(c) === i);
}

beforeAll(() => setupLocator());

beforeEach(() => {});

afterEach(async () => {
  try {
    // The box is closed while its directory still exists; the directories go last.
    await (getBox() as Box).close();
  } catch {
    // no box was opened
  }
  resetPlatform();
  resetDeferredStart();
  Settings.defaultZone = 'system';
  await Promise.all(dirs.map(removeTempDir));
  dirs = [];
});

describe('appRunner', () => {
  it('runs every step in order and renders the root last; the notification set-up waits for the first page', async () => {
    const steps = [
      'settings.open',
      'connectivity.current',
      'store.setBool',
      'push.initialize',
      'documents.directory',
      'storeFiles',
      'files.makeDirectory',
      'orientation.lockPortrait',
      'returned',
      'render',
      'notifications.initialize',
    ];
    const { calls, props, settings } = await start({ kind: 'none' });
    // The last step is left out because the set-up has only been queued so far; had it run early,
    // it would appear here and break the equality.
    expect(orderOf(calls, steps)).toEqual(steps.slice(0, -1));
    markAppReady();
    // Polled, because appRunner hands out no promise for the set-up it starts after the first
    // page.
    await vi.waitFor(() => expect(calls).toContain('notifications.initialize'));
    expect(orderOf(calls, steps)).toEqual(steps);
    // First start without a network: offline noted, welcome screen, and the store is usable.
    expect(settings.getBool('hasFirstInternet')).toBe(false);
    expect(props?.isFirstRun).toBe(true);
    expect(calls).not.toContain('renderError');
    await getBox().put('probe', 'x');
    expect(getBox().get('probe')).toBe('x');
    // orderOf hides repeats, so the fake's own record is what shows that push was initialised
    // exactly once.
    expect((platform().push as unknown as { initializedWith: unknown[] }).initializedWith).toHaveLength(1);
  });

  it.each<[ConnectivityKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['vpn', true],
    ['ethernet', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('connectivity %s at start gives hasFirstInternet %s', async (kind, online) => {
    // The opposite value is stored beforehand, so the expectation holds only if this start
    // overwrites it: for wifi, false is stored and true must come out.
    const { settings } = await start({ kind, stored: { hasFirstInternet: !online } });
    expect(settings.getBool('hasFirstInternet')).toBe(online);
  });

  it('a later start with a saved language is no first run, and the language is loaded before the root', async () => {
    // The two sources disagree, so "kk" shows that the saved language wins over the device's.
    const { props } = await start({ stored: { language_code: 'kk' }, deviceLocale: 'ru_RU' });
    expect(props?.isFirstRun).toBe(false);
    expect(props?.appLanguage.appLocale).toBe('kk');
  });

  it('a first start takes a Kazakh device language before the root is built', async () => {
    const { props } = await start({ deviceLocale: 'kk_KZ' });
    expect(props?.isFirstRun).toBe(true);
    expect(props?.appLanguage.appLocale).toBe('kk');
  });

  it.each([
    ['a first start with a chip tapped on the first frame', {}, 'kk', false],
    ['a later start, where the frame shows no chips', { language_code: 'ru' }, 'kk', false],
  ] as const)(
    '%s opens on the list in the language chosen, stored',
    async (_name, stored, chosen, firstRun) => {
      const { props, settings } = await start({ stored, deviceLocale: 'ru_RU', chosen });
      expect(props?.isFirstRun).toBe(firstRun);
      // Both rows tap "kk". In the first nothing is saved, so the tap is carried out and clears
      // isFirstRun. In the second the saved "ru" makes it a later start, the tap is not even asked
      // for, and "ru" stays.
      const expected = 'language_code' in stored ? stored.language_code : chosen;
      expect(props?.appLanguage.appLocale).toBe(expected);
      expect(settings.getString('language_code')).toBe(expected);
    },
  );

  it('sets the local zone to Asia/Oral whatever the device zone is', async () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Pacific/Auckland';
    try {
      await start();
      expect(Settings.defaultZone.name).toBe('Asia/Oral');
      expect(DateTime.now().zoneName).toBe('Asia/Oral');
      // Luxon gives the offset in minutes: UTC+5 is 5 × 60 = 300, far from Auckland's 12 or 13
      // hours.
      expect(DateTime.now().offset).toBe(300);
    } finally {
      process.env.TZ = saved;
    }
  });

  // Each row names the call that is made to fail and a later call that must then be missing from
  // the list.
  it.each([
    ['settings store', ['settings.open'], 'connectivity.current'],
    ['push initialisation', ['push.initialize'], 'documents.directory'],
    ['documents directory', ['documents.directory'], 'storeFiles'],
    ['store initialisation', ['files.makeDirectory'], 'orientation.lockPortrait'],
    ['box opening', ['files.lock'], 'orientation.lockPortrait'],
  ])('a failing %s stops the sequence and shows the error page', async (_step, failing, notReached) => {
    const { calls, props, error } = await start({ failing });
    expect(props).toBeNull();
    // The rejection reaches the error page unwrapped, for example as "settings.open failed".
    expect(error?.message).toBe(`${failing[0]} failed`);
    expect(calls).not.toContain(notReached);
    expect(calls).not.toContain('render');
  });

  it('stops on a platform without push options', async () => {
    // The options are looked up before push.initialize is called, so the throw leaves no trace of
    // push in the list.
    const { calls, error } = await start({ platformName: 'linux' });
    expect(error?.message).toMatch(/^DefaultFirebaseOptions have not been configured for linux - /);
    expect(calls).not.toContain('push.initialize');
    expect(calls).not.toContain('render');
  });

  it('stops when the documents directory cannot hold the store', async () => {
    const parent = await makeTempDir('start');
    dirs.push(parent);
    // A regular file stands where the directory should be, so the failure comes from the file
    // system itself and not from the recording proxy.
    const file = join(parent, 'not-a-directory');
    await writeFile(file, 'x');
    const { error, props } = await start({ documentsDir: file });
    expect(props).toBeNull();
    expect(error).toBeInstanceOf(Error);
  });

  // The last column follows from the failure. An unanswered connectivity query counts as "none"
  // and stores false; a rejected write leaves the key unset, so null is read; a refused
  // orientation lock comes after wifi has already stored true.
  it.each([
    ['the connectivity service', ['connectivity.current'], 'hasFirstInternet', false],
    ['the hasFirstInternet write', ['store.setBool'], 'hasFirstInternet', null],
    ['the orientation lock', ['orientation.lockPortrait'], 'hasFirstInternet', true],
    ['the notification set-up', ['notifications.initialize'], 'hasFirstInternet', true],
  ])('still renders the root when %s fails', async (_what, failing, key, value) => {
    const { props, settings } = await start({ kind: 'wifi', failing });
    expect(props).not.toBeNull();
    expect(settings.getBool(key)).toBe(value);
  });
});
