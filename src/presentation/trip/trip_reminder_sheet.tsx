// The sheet a tap on a trip's train opens: a reminder before the departure at A (10, 20, 30 or 60
// minutes) or before the arrival at B (2 or 5 minutes), a repeat box and "Закрыть".
import { useRef, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { SheetFooter } from '../widgets/sheet_footer';
import { tr } from '../../utils/tr';
import { useLargeText } from '../widgets/fit_words';
import {
  ARRIVAL_LEADS,
  DEPARTURE_LEADS,
  type TripReminderChoice,
  type TripReminderKind,
} from './trip_reminder';

// Before the arrival the notifications screen's own text of the lead is the label: "за 2 минут" reads
// "за 2 минуты до прибытия" through the translation table, on the sheet and on the card alike.
const LEAD_LABELS: Record<number, string> = {
  2: 'за 2 минут',
  5: 'за 5 минут',
  10: 'за 10 минут',
  20: 'за 20 минут',
  30: 'за 30 минут',
  60: 'за час',
};

/** The train a reminder is set for, as the sheet names it. */
export interface TripSheetTrain {
  from: string;
  to: string;
  departure: string;
  arrival: string;
}

export interface TripReminderSheetProps {
  /** The train tapped; the sheet is shown while there is one. */
  train: TripSheetTrain | null;
  /** A lead was chosen: called from inside the tap, where browsers allow the permission question. */
  onChoose: (choice: TripReminderChoice) => void;
  /** The sheet has gone, with or without a choice. */
  onClosed: () => void;
}

export function TripReminderSheet({ train, onChoose, onClosed }: TripReminderSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // With very large text the lead buttons stack, one a row.
  const largeText = useLargeText();
  const [isEveryDay, setEveryDay] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  // The train is kept while the sheet slides away, so its text does not vanish first.
  const [shown, setShown] = useState<TripSheetTrain | null>(train);
  if (train !== null && train !== shown) setShown(train);

  const choose = (kind: TripReminderKind, minutesBefore: number) => {
    if (chosen !== null) return;
    setChosen(`${kind}${minutesBefore}`);
    onChoose({ kind, minutesBefore, isEveryDay });
  };

  const leads = (kind: TripReminderKind, values: readonly number[], title: string, time: string) => (
    <section className="trip-sheet-group" aria-labelledby={`trip-sheet-${kind}`}>
      <h3 className="trip-sheet-group-title" id={`trip-sheet-${kind}`}>
        {tr(title)} <span className="trip-sheet-time">{time}</span>
      </h3>
      <div className={largeText ? 'trip-sheet-leads trip-sheet-leads-stacked' : 'trip-sheet-leads'}>
        {values.map((lead) => {
          const key = `${kind}${lead}`;
          return (
            <IonButton
              key={key}
              expand="block"
              className={chosen === key ? 'trip-sheet-lead trip-sheet-lead-chosen' : 'trip-sheet-lead'}
              aria-pressed={chosen === key}
              onClick={() => choose(kind, lead)}
            >
              {tr(LEAD_LABELS[lead])}
            </IonButton>
          );
        })}
      </div>
    </section>
  );

  return (
    <IonModal
      ref={modal}
      isOpen={train !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="trip-sheet-modal"
      aria-label={tr('Установить уведомление')}
      onDidDismiss={() => {
        setEveryDay(false);
        setChosen(null);
        onClosed();
      }}
    >
      <div className="trip-sheet">
        <h2 className="trip-sheet-title">{tr('Установить уведомление')}</h2>
        {shown ? (
          <p className="trip-sheet-route">
            {shown.from} → {shown.to}
          </p>
        ) : null}
        {leads('departure', DEPARTURE_LEADS, 'Перед отправлением', shown?.departure ?? '')}
        {leads('arrival', ARRIVAL_LEADS, 'Перед прибытием', shown?.arrival ?? '')}
        <SheetFooter
          isEveryDay={isEveryDay}
          onEveryDayChange={setEveryDay}
          onClose={() => void modal.current?.dismiss()}
        />
      </div>
    </IonModal>
  );
}
