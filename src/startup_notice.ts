// The shell's own notice pages: a start-up that could not finish, or the app taken over by another
// window. Plain DOM styled by index.html itself, so they show even when the UI toolkit or the
// screens are what failed to load. Texts go through the translation assets; the technical reason only
// goes to the log.
import { AppLocalizations } from './utils/app_localization';
import { StoreFormatError, StoreLockedError } from './store/errors';
import { dismissFirstFrame } from './first_frame/first_frame';
import {
  NOT_LOADED_WORDS,
  languageTag,
  noticePage,
  type NoticeWords,
} from './first_frame/first_frame_notice';
import { markAppReady } from './utils/deferred_start';
import { log } from './utils/log';

export type NoticeKind = 'elsewhere' | 'storage' | 'load' | 'general';

/** Russian texts, which are also the translation keys. */
export const NOTICE_TEXTS: Record<NoticeKind, NoticeWords> = {
  elsewhere: {
    title: 'Приложение открыто в другом окне',
    text: 'Здесь оно остановлено, чтобы ничего не потерялось. Продолжить можно и в этом окне.',
    button: 'Открыть здесь',
  },
  storage: {
    title: 'Не удалось открыть данные приложения',
    text: 'Браузер не дал приложению места для данных. Откройте его в обычном, не приватном окне или освободите место на устройстве и нажмите «Повторить».',
    button: 'Повторить',
  },
  load: NOT_LOADED_WORDS,
  general: {
    title: 'Не удалось запустить приложение',
    text: 'Нажмите «Повторить». Если это не поможет, закройте приложение и откройте его снова.',
    button: 'Повторить',
  },
};

const STORAGE_ERRORS = new Set([
  'SecurityError',
  'QuotaExceededError',
  'NotAllowedError',
  'InvalidStateError',
  'NoModificationAllowedError',
  'NotReadableError',
]);

const LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically|Failed to fetch|Load failed|ChunkLoadError/i;

/** What a passenger is told about a failure of start-up. */
export function noticeKind(error: unknown): NoticeKind {
  if (error instanceof StoreLockedError) return 'elsewhere';
  if (error instanceof StoreFormatError) return 'storage';
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (STORAGE_ERRORS.has(name) || /store file worker|storage\.getDirectory/i.test(message)) return 'storage';
  if (name === 'ChunkLoadError' || LOAD_FAILURE.test(message)) return 'load';
  return 'general';
}

let teardown: (() => void) | null = null;

/** The root registers how to take itself down, so that a notice can replace it. */
export function setRootTeardown(fn: (() => void) | null): void {
  teardown = fn;
}

/** Takes the root down now (its holders close with it); the notice that follows finds nothing to take. */
export function takeRootDown(): void {
  const run = teardown;
  teardown = null;
  try {
    run?.();
  } catch (e) {
    log.warn('Root not taken down', e);
  }
}

/**
 * The language code to speak in: the app's current one; before the app has loaded it, the one the
 * page's own script drew the first frame in (the passenger's choice, read from the page's storage).
 */
let noticeLanguage: string | null = null;
export function setNoticeLanguage(code: string): void {
  noticeLanguage = code;
}

function currentNoticeLanguage(): string {
  if (noticeLanguage !== null) return noticeLanguage;
  return typeof document !== 'undefined' && document.documentElement.lang === languageTag('kk') ? 'kk' : 'ru';
}

async function texts(kind: NoticeKind, code: string): Promise<NoticeWords> {
  const keys = NOTICE_TEXTS[kind];
  const table = AppLocalizations.of()?.locale === code ? AppLocalizations.of() : new AppLocalizations(code);
  if (table && !table.has(keys.title)) {
    // Precached with the app; a missing asset leaves the Russian keys.
    await Promise.race([table.load(), new Promise((resolve) => setTimeout(resolve, 2000))]).catch(
      (e: unknown) => log.warn('Notice texts not loaded', e),
    );
  }
  const t = (key: string) => table?.translate(key) ?? key;
  return { title: t(keys.title), text: t(keys.text), button: t(keys.button) };
}

/**
 * Replaces whatever the page shows with the notice of `kind`. Its one button reloads the app, which
 * starts it again (and, for another window, takes the store back).
 */
export async function showNotice(
  kind: NoticeKind,
  language: string = currentNoticeLanguage(),
): Promise<void> {
  const words = await texts(kind, language);
  const host = document.getElementById('root') ?? document.body;
  try {
    teardown?.();
  } catch (e) {
    log.warn('Root not taken down', e);
  }
  teardown = null;
  const page = noticePage(document, words, language);
  // The page's own notice, if it showed one while the app's code was on its way, gives way to this.
  document.getElementById(page.id)?.remove();
  host.replaceChildren(page);
  document.documentElement.lang = page.lang;
  // The notice is the first page: what waited for one (the offline shell) may start.
  void dismissFirstFrame(host, true).gone.then(markAppReady);
}

/** A start-up that could not finish: the reason to the log, the notice to the passenger. */
export function showStartupFailure(error: unknown, language?: string): Promise<void> {
  return showNotice(noticeKind(error), language);
}
