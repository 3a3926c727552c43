// A short, polite notice that a new version of the browser edition is ready and opens at the next start.
// Plain DOM outside the React tree, so that it shows on whatever page is open and whatever the root is
// doing; it takes nothing away from the page and goes when closed.
import { AppLocalizations } from '../../utils/app_localization';

const UPDATE_READY_TEXT = 'Загружена новая версия приложения. Она откроется при следующем запуске.';
const CLOSE_TEXT = 'Закрыть';

const NOTICE_ID = 'app-update-notice';

/** The texts in the language on screen: the root's table when it has one, else the Russian asset. */
async function texts(): Promise<{ lang: string; message: string; close: string }> {
  let table = AppLocalizations.of();
  const lang = table?.locale ?? 'ru';
  if (table === null) {
    table = new AppLocalizations(lang);
    await table.load().catch(() => (table = null));
  }
  return {
    lang,
    message: table?.translate(UPDATE_READY_TEXT) ?? UPDATE_READY_TEXT,
    close: table?.translate(CLOSE_TEXT) ?? CLOSE_TEXT,
  };
}

const STYLE = `
#${NOTICE_ID} {
  position: fixed; z-index: 100000; left: 12px; right: 12px;
  /* Above the floating button (77 px and its margins at the bottom end), which stays in reach. */
  bottom: calc(104px + env(safe-area-inset-bottom, 0px));
  max-width: 480px; margin: 0 auto; box-sizing: border-box;
  display: flex; align-items: center; gap: 8px; padding: 8px 8px 8px 16px;
  border-radius: 10px; background: #2A364D; color: #fff;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
  font-family: TTNormsPro, system-ui, sans-serif; font-size: 15px; font-weight: 500; line-height: 1.35;
}
#${NOTICE_ID}[hidden] { display: none; }
#${NOTICE_ID} p { flex: 1; margin: 0; overflow-wrap: anywhere; }
#${NOTICE_ID} button {
  flex: none; min-width: 44px; min-height: 44px; padding: 0 12px; border: 0; border-radius: 8px;
  background: transparent; color: #fff; font: inherit; font-weight: 700; cursor: pointer;
}
#${NOTICE_ID} button:focus-visible { outline: 3px solid #fff; outline-offset: -3px; }
`;

/** Shows the notice once; a second call while it is open changes nothing. */
export async function showUpdateNotice(doc: Document = document): Promise<void> {
  if (doc.getElementById(NOTICE_ID)) return;
  const { lang, message, close } = await texts();
  if (doc.getElementById(NOTICE_ID)) return;

  const style = doc.createElement('style');
  style.textContent = STYLE;
  const notice = doc.createElement('div');
  notice.id = NOTICE_ID;
  notice.lang = lang;
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  const text = doc.createElement('p');
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = close;
  button.addEventListener('click', () => {
    notice.remove();
    style.remove();
  });
  notice.append(text, button);
  doc.head.append(style);
  doc.body.append(notice);
  // Filled after the live region is in the page, so that screen readers announce it.
  requestAnimationFrame(() => (text.textContent = message));
}
