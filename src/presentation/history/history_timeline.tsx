// The history of the metro as a timeline: a thin line down the left, a dot beside each title.
import { useContentLanguage } from '../../utils/app_language_context';
import type { History } from '../../domain/entities/history';
import { HtmlFragment } from '../info_widgets/html_fragment';
import { NetworkImage } from '../info_widgets/network_image';
import { LINE_LIMIT, PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';

/**
 * The key joins the id with the position, because ids may be absent or repeated: two entries
 * without an id at places 0 and 1 get ":0" and ":1", so React can still tell them apart.
 */
export function HistoryTimeline({ entries }: { entries: readonly History[] }) {
  return (
    <ol className="metro-timeline">
      {entries.map((entry, i) => (
        <HistoryEntry key={`${entry.id ?? ''}:${i}`} entry={entry} />
      ))}
    </ol>
  );
}

/**
 * The clipped title serves as both heading and alternative text of the picture. Entries without
 * locales pass undefined to clipText, and an entry without an image draws no picture at all.
 */
function HistoryEntry({ entry }: { entry: History }) {
  const language = useContentLanguage();
  const title = clipText(entry.titleLocales?.getName(language), LINE_LIMIT);
  return (
    <li className="metro-timeline-entry">
      <h2 className="metro-timeline-title">
        <span className="metro-timeline-dot" aria-hidden="true" />
        {title}
      </h2>
      <HtmlFragment
        html={clipText(entry.textLocales?.getName(language), PAGE_TEXT_LIMIT)}
        className="metro-timeline-text"
      />
      {entry.image && <NetworkImage src={entry.image} alt={title} lazy className="metro-timeline-image" />}
    </li>
  );
}
