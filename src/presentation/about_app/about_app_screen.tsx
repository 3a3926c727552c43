// About the application: its description, the operator's web site and the privacy policy.
import { config } from '../../config';
import { useCubit } from '../../utils/cubit';
import { useAboutAppCubit } from '../app_holders';
import { CentredSpinner, InfoPage } from '../info_widgets/info_page';
import { openExternal } from '../info_widgets/open_url';
import { tr } from '../../utils/tr';
import { BUILT_IN_DESCRIPTION, processHtmlString } from './about_app_text';
import { AboutAppFailed, AboutAppSuccess } from './cubit/about_app_state';
import { PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';
import { log } from '../../utils/log';

/** The operator's site over HTTPS: the record's link is a bare host name. */
export function siteAddress(link: string): string {
  const trimmed = link.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed.replace(/^http:/i, 'https:');
  return `https://${trimmed}`;
}

export function AboutAppScreen() {
  const state = useCubit(useAboutAppCubit());
  let body;
  if (state instanceof AboutAppSuccess || state instanceof AboutAppFailed) {
    const record = state instanceof AboutAppSuccess ? state.aboutApp : null;
    const text = record?.text?.getName() ?? BUILT_IN_DESCRIPTION.getName() ?? '';
    const link = record?.link?.trim() || null;
    body = (
      <div className="metro-about-app">
        <p className="metro-plain-text">{processHtmlString(clipText(text, PAGE_TEXT_LIMIT))}</p>
        <p className="metro-about-app-site">
          {tr('Официальный сайт: ')}
          <button
            type="button"
            className="metro-link"
            onClick={() => {
              if (link) log.debug(`link::${link}`);
              void openExternal(link ? siteAddress(link) : config.siteUrl);
            }}
          >
            {link ?? config.siteHost}
          </button>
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
