// The start-up sequence. Each awaited step must finish before the next begins; a failure of one
// ends the sequence and shows the error page instead of the root.
import { IANAZone, Settings } from 'luxon';
import type { FirebasePlatformOptions } from './config';
import { setOpenBox } from './data/di/dependency';
import { registerRecordAdapters } from './domain/entities/adapters';
import { DefaultFirebaseOptions } from './firebase_options';
import type { MetroAppProps } from './metro_app';
import { installDefaultPlatform, platform } from './platform';
import type { ConnectivityKind, DevicePlatformName } from './platform/ports';
import { NotificationCubit } from './presentation/notification/cubit/notification_cubit';
import { setNoticeLanguage, showNotice, showStartupFailure, takeRootDown } from './startup_notice';
import { afterAppReady } from './utils/deferred_start';
import { ObjectStore } from './store';
import { AppLanguage, LANGUAGE_CODE_KEY } from './utils/app_language';
import { hasInternet } from './platform/online';
import { HAS_FIRST_INTERNET_KEY } from './utils/settings_keys';
import { REMINDER_ZONE } from './presentation/notification/cubit/notification_settings';
import { log, logFailure } from './utils/log';
import { takeFirstFrameTap } from './first_frame/first_frame_tap';

const STORE_BOX_NAME = 'metro';

export interface AppRunnerOptions {
  /** Put the running platform's adapters in place first (default). Tests set fakes and pass false. */
  installPlatform?: boolean;
  /** The platform whose push-messaging options are used; by default the running one. */
  platformName?: DevicePlatformName;
  /** Shows the root; by default it is rendered into the page. */
  render?: (props: MetroAppProps) => void | Promise<void>;
  /** Shows the start-up error page; by default it is rendered into the page. */
  renderError?: (error: unknown) => void | Promise<void>;
  /** Shows that another window has taken the store over; by default the notice page. */
  renderTakenOver?: () => void | Promise<void>;
  /** The language chip tapped on the first frame of a first visit, if any (by default the page's). */
  chosenOnFirstFrame?: () => 'ru' | 'kk' | null;
}

function chipTappedOnPage(): 'ru' | 'kk' | null {
  if (typeof window === 'undefined') return null;
  return takeFirstFrameTap(window, 'language')?.code ?? null;
}

async function renderIntoPage(props: MetroAppProps): Promise<void> {
  const { renderRoot } = await import('./root_view');
  await renderRoot(props);
}

/** Needs neither the toolkit nor the screens, which may be what failed to load. */
function renderErrorIntoPage(error: unknown): Promise<void> {
  return showStartupFailure(error);
}

/** A point of the start-up on the performance timeline ("startup:store"), for traces. */
function mark(step: string): void {
  performance.mark(`startup:${step}`);
}

/**
 * Asking the date library whether the zone is valid makes the engine load its date-formatting data
 * (about a tenth of a second on a slow phone), which the station list never needs; the engine's own
 * list of zones answers the same for a canonical name at a fraction of that. Anything else is left
 * to the library.
 */
function isKnownZone(zone: string): boolean {
  const supported = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  return supported.includes(zone) || IANAZone.isValidZone(zone);
}

function setLocalZone(zone: string): void {
  if (!isKnownZone(zone)) throw new Error(`Unknown time zone: ${zone}`);
  Settings.defaultZone = zone;
}

export async function appRunner(options: AppRunnerOptions = {}): Promise<void> {
  const render = options.render ?? renderIntoPage;
  const renderError = options.renderError ?? renderErrorIntoPage;
  const renderTakenOver = options.renderTakenOver ?? (() => showNotice('elsewhere'));
  const fail = async (error: unknown): Promise<void> => {
    log.error('Start-up failed', error);
    try {
      await renderError(error);
    } catch (e) {
      log.error('Error page failed', e);
    }
  };

  try {
    // 1. The platform's adapters, before any facility is used.
    mark('begin');
    if (options.installPlatform !== false) await installDefaultPlatform();
    mark('platform');

    // 2. Settings store, with its snapshot.
    const settings = await platform().settings.open();

    // 3. Connectivity at this start. A connectivity service that cannot answer counts as offline.
    const kind = await platform()
      .connectivity.current()
      .catch((e: unknown): ConnectivityKind => {
        log.warn('Connectivity unknown', e);
        return 'none';
      });
    logFailure(HAS_FIRST_INTERNET_KEY, settings.setBool(HAS_FIRST_INTERNET_KEY, hasInternet(kind)));

    // 4. Push messaging; needs no network.
    const pushOptions: FirebasePlatformOptions =
      options.platformName !== undefined
        ? DefaultFirebaseOptions.forPlatform(options.platformName)
        : DefaultFirebaseOptions.currentPlatform;
    await platform().push.initialize(pushOptions);
    mark('push');

    // 5. Time zones: reminders run on the clock of the metro's zone (Asia/Oral unless the build says otherwise).
    setLocalZone(REMINDER_ZONE);

    // 6. The language holder, Russian until loaded.
    const appLanguage = new AppLanguage();

    // 7. Documents directory.
    const documentsDir = await platform().documents.directory();

    // 8. First run: no language saved yet (read from the snapshot).
    let isFirstRun = !settings.containsKey(LANGUAGE_CODE_KEY);

    // 9. Load the language while the store opens; the root waits for it. If it fails the app
    // stays in Russian.
    const languageLoaded = appLanguage
      .fetchLocale()
      .catch((e: unknown) => log.warn('fetchLocale', e))
      .finally(() => setNoticeLanguage(appLanguage.appLocale));
    appLanguage.addListener(() => setNoticeLanguage(appLanguage.appLocale));

    // 10. Object store in the documents directory.
    const store = new ObjectStore({ log: (line) => log.info(line) });
    const files = platform().storeFiles(documentsDir);
    await store.init(documentsDir, files);
    mark('store');

    // 11. Record codecs, before any box is opened.
    registerRecordAdapters(store);

    // 12. The one box, shared by every local client.
    const box = await store.openBox(STORE_BOX_NAME);
    setOpenBox(box);
    mark('box');

    // 13. The notification holder of the process. Its set-up (the notification facility, the
    // reconciliation of the stored reminders) runs on its own; the first page does not need it, so it
    // starts once that page can be used.
    const notificationCubit = new NotificationCubit();
    afterAppReady('initEverything', () => notificationCubit.initEverything());

    // A newer window of the app has taken the store: what is still being written is finished, the
    // files are closed for it, and this window says where the app went.
    files.onLockLost?.(() => {
      log.info('The store was taken over by another window');
      // The pages and their holders go first: their timers and listeners would go on using the store.
      takeRootDown();
      // That window fires the reminders now; two windows would show each one twice.
      logFailure('Closing the reminders for another window', notificationCubit.close());
      platform().notifications.dispose?.();
      const closed = box.close().catch((e: unknown) => log.warn('Closing the store for another window', e));
      logFailure('Notice', closed.then(renderTakenOver));
    });

    // 14. Portrait only; the root starts when the request completes. A refused lock still starts it.
    void platform()
      .orientation.lockPortrait()
      .catch((e: unknown) => log.warn('Orientation lock', e))
      .then(async () => {
        await languageLoaded;
        // A language chosen on the first frame, before the welcome screen could be drawn: carried out
        // now, and the app opens on the list (or the page the visit was opened on) in that language.
        const chosen = isFirstRun ? (options.chosenOnFirstFrame ?? chipTappedOnPage)() : null;
        if (chosen !== null) {
          await appLanguage.changeLanguage(chosen).catch((e: unknown) => log.warn('Language not kept', e));
          isFirstRun = false;
        }
        mark('render');
        await render({ appLanguage, isFirstRun, notificationCubit });
        mark('rendered');
      })
      .catch(fail);
  } catch (error) {
    await fail(error);
  }
}
