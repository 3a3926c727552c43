// The shell's notice page, drawn by the page's own script when the app's first script cannot be had
// and by the app when its start-up fails (src/startup_notice.ts): one markup, styled by index.html.
// Small and free of the app's other modules: the app's first chunk carries it.

export interface NoticeWords {
  title: string;
  text: string;
  button: string;
}

export const NOTICE_ID = 'startup-notice';

/** The notice for an app whose code could not be had: Russian texts, also the translation keys. */
export const NOT_LOADED_WORDS: NoticeWords = {
  title: 'Не удалось загрузить приложение',
  text: 'Проверьте подключение к интернету и нажмите «Повторить».',
  button: 'Повторить',
};

/** How long the app's first script may take to start, on a slow link too, before the notice. */
export const APP_START_WAIT_MS = 20_000;

/** The language tag of the document for a language code. */
export function languageTag(code: string): string {
  return code === 'kk' ? 'kk-KZ' : 'ru-RU';
}

/**
 * The shell's notice page (styles in index.html): the logo, a title, a text and one button that
 * starts the app again. Plain DOM, so it shows whatever of the app failed to load.
 */
export function noticePage(doc: Document, words: NoticeWords, code: string): HTMLElement {
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, name: string, text?: string) => {
    const node = doc.createElement(tag);
    node.className = name;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const page = el('main', 'startup-notice');
  page.id = NOTICE_ID;
  page.setAttribute('role', 'alert');
  page.lang = languageTag(code);
  const logo = el('img', 'startup-notice-logo');
  logo.src = '/assets/images/metro_logo.png';
  logo.alt = '';
  const button = el('button', 'startup-notice-button', words.button);
  button.type = 'button';
  button.addEventListener('click', () => doc.defaultView?.location.reload());
  page.append(
    logo,
    el('h1', 'startup-notice-title', words.title),
    el('p', 'startup-notice-text', words.text),
    button,
  );
  return page;
}
