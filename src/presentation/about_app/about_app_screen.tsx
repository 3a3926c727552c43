// About the application: its description, the operator's web site and the privacy policy.
import { useContentLanguage } from '../../utils/app_language_context';
import { config } from '../../config';
import { useCubit } from '../../utils/cubit';
import { useAboutAppCubit } from './about_app_slot';
import { CentredSpinner, InfoPage } from '../info_widgets/info_page';
import { openExternal } from '../info_widgets/open_url';
import { tr } from '../../utils/tr';
import { BUILT_IN_DESCRIPTION, processHtmlString } from './about_app_text';
import { AboutAppFailed, AboutAppSuccess } from './cubit/about_app_state';
import { LINE_LIMIT, PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import { log } from '../../utils/log';
import './about_app_screen.css';

/**
 * The operator's site over HTTPS, or null: the record's link is opened only when it is a bare host
 * name (letters, digits, hyphens and dots; no space, "@", scheme, port or path), so operator text
 * cannot send the passenger somewhere else than it shows.
 */
export function siteAddress(link: string): string | null {
  const host = link.trim();
  return isHostName(host) ? `https://${host}` : null;
}

/**
 * One label of 1 to 63 characters: a first, up to 61 in the middle and a last. Hyphens fit only in
 * the middle, so "a-b" passes and "a-" fails. The u flag is needed for \p{L} and \p{N}, which
 * admit letters and digits of every script, Cyrillic included.
 */
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  // One closing dot is dropped, so "a.b." splits into "a" and "b". An empty label left by "a..b"
  // fails LABEL.
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  // At least two labels are required, so a single word such as "localhost" is refused.
  return labels.length >= 2 && labels.every((label) => LABEL.test(label));
}

export function AboutAppScreen() {
  const language = useContentLanguage();
  const state = useCubit(useAboutAppCubit());
  let body;
  if (state instanceof AboutAppSuccess || state instanceof AboutAppFailed) {
    // After a failed load the record is null: the page then shows the built-in description and the
    // configured site, without the privacy policy button.
    const record = state instanceof AboutAppSuccess ? state.aboutApp : null;
    const text = record?.text?.getName(language) ?? BUILT_IN_DESCRIPTION.getName(language) ?? '';
    // A missing or blank link becomes null, so the address and its caption both fall back to
    // config.
    const link = clipText(record?.link?.trim(), LINE_LIMIT) || null;
    // A link that siteAddress refuses doesn't fall back to config: address is null and the link
    // appears as plain text.
    const address = link ? siteAddress(link) : config.siteUrl;
    body = (
      <div className="metro-about-app">
        <p className="metro-plain-text">{processHtmlString(clipText(text, PAGE_TEXT_LIMIT))}</p>
        <p className="metro-about-app-site">
          {tr('Официальный сайт: ')}
          {address ? (
            <button
              type="button"
              className="metro-link"
              onClick={() => {
                if (link) log.debug(`link::${link}`);
                void openExternal(address);
              }}
            >
              {link ?? config.siteHost}
            </button>
          ) : (
            <span className="metro-about-app-host">{link}</span>
          )}
        </p>
        {record && (
          <>
            <div className="metro-about-app-gap" />
            <button
              type="button"
              className="metro-link"
              onClick={() => void openExternal(config.privacyPolicyUrl)}
            >
              {tr('Политика конфиденциальности')}
            </button>
          </>
        )}
      </div>
    );
  } else {
    body = <CentredSpinner />;
  }
  return (
    <InfoPage title="О приложении" menu>
      {body}
    </InfoPage>
  );
}
