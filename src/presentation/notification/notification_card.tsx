// One entry of the notification list: a reminder or a received push message, with the close mark
// and the swipe from the trailing edge, both asking before they delete. The swipe is the toolkit's
// sliding item: past its threshold it asks, short of it the card springs back.
import { useContentLanguage } from '../../utils/app_language_context';
import type { LanguageLike } from '../../utils/language_scope';
import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { closeOutline, notificationsOffOutline, trashOutline } from 'ionicons/icons';
import type { TimeNotification } from '../../domain/entities/time_notification';
import './notification_card.css';
import { tr } from '../../utils/tr';
import { shownTime } from '../../utils/clock_time';
import { LINE_LIMIT, NAME_LIMIT, PAGE_TEXT_LIMIT, clipText } from '../../utils/display_text';

export interface NotificationCardProps {
  entry: TimeNotification;
  /** A reminder kept without a notification, because notifications are not allowed. */
  silent?: boolean;
  /** Asks the passenger; true only for "Да". */
  confirm: () => Promise<boolean>;
  onDelete: (id: number) => Promise<void>;
}

/** The three lines of a card in the current language. */
export function cardLines(entry: TimeNotification, language: LanguageLike): [string, string, string] {
  if (entry.minutesBefore !== 0) {
    return [
      shownTime(entry.time),
      `${clipText(entry.from.getName(language), NAME_LIMIT)} - ${clipText(entry.to.getName(language), NAME_LIMIT)}`,
      entry.isEveryDay
        ? `${tr(`за ${entry.minutesBefore} минут`)}, ${tr('каждый день')}`
        : tr(`за ${entry.minutesBefore} минут`),
    ];
  }
  return [entry.time, clipText(entry.pushTitle, LINE_LIMIT), clipText(entry.pushBody, PAGE_TEXT_LIMIT)];
}

export function NotificationCard({ entry, silent = false, confirm, onDelete }: NotificationCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const asking = useRef(false);
  const dragging = useRef(false);
  const [time, heading, body] = cardLines(entry, useContentLanguage());

  async function ask(): Promise<void> {
    if (asking.current) return;
    asking.current = true;
    try {
      if (await confirm()) {
        await onDelete(entry.id);
      } else {
        await sliding.current?.close();
      }
    } finally {
      asking.current = false;
    }
  }

  // A swipe that stops short of the threshold springs back: the card is never left half open.
  // The toolkit settles the card as the finger lifts; a full swipe has asked by then.
  function onDrag(): void {
    if (dragging.current) return;
    dragging.current = true;
    const release = () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      window.removeEventListener('touchend', release, true);
      dragging.current = false;
      setTimeout(() => {
        if (!asking.current) void sliding.current?.close();
      }, 0);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    window.addEventListener('touchend', release, true);
  }

  return (
    <IonItemSliding ref={sliding} className="metro-notification" onIonDrag={onDrag}>
      <IonItem lines="none" className="metro-notification-card">
        <img src="/assets/icons/Bell.svg" alt="" aria-hidden="true" className="metro-notification-bell" />
        <div className="metro-notification-text">
          <p className="metro-notification-time">{time}</p>
          <p className="metro-notification-heading">{heading}</p>
          <p className="metro-notification-body">{body}</p>
          {silent ? (
            <p className="metro-notification-silent">
              <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
              <span>{tr('без звука: уведомления запрещены')}</span>
            </p>
          ) : null}
        </div>
        <button
          type="button"
          slot="end"
          className="metro-notification-close"
          aria-label={tr('Удалить уведомление')}
          onClick={() => void ask()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void ask()}>
        <IonItemOption
          color="danger"
          expandable
          className="metro-notification-swipe"
          aria-label={tr('Удалить уведомление')}
          onClick={() => void ask()}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** Keys by id, as the list is matched to entries; a repeated id gets a running suffix. */
export function cardKeys(entries: readonly TimeNotification[]): string[] {
  const seen = new Map<number, number>();
  return entries.map((e) => {
    const n = (seen.get(e.id) ?? 0) + 1;
    seen.set(e.id, n);
    return n === 1 ? String(e.id) : `${e.id}#${n}`;
  });
}
