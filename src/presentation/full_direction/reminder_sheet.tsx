// The sheet in which a reminder is set: which train it is for, four lead times, a repeat box and
// "Закрыть".
import { useRef, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { SheetFooter } from '../widgets/sheet_footer';
import { tr, trf } from '../../utils/tr';
import { REMINDER_LEADS, type ReminderLead } from './reminder';

const LEAD_LABELS: Record<ReminderLead, string> = {
  10: 'за 10 минут',
  20: 'за 20 минут',
  30: 'за 30 минут',
  60: 'за час',
};

export interface ReminderChoice {
  minutesBefore: ReminderLead;
  isEveryDay: boolean;
}

/** The train a reminder is set for, as the sheet names it. */
export interface ReminderTrain {
  /** This station's name. */
  from: string;
  /** The terminal the train runs towards. */
  to: string;
  time: string;
}

export interface ReminderSheetProps {
  /** The train tapped; the sheet is shown while there is one. */
  train: ReminderTrain | null;
  /**
   * A lead was chosen: called from inside the tap, where browsers allow the permission question.
   * The sheet takes no other choice until it is shown again; the screen closes it.
   */
  onChoose: (choice: ReminderChoice) => void;
  /** The sheet has gone, with or without a choice. */
  onClosed: () => void;
}

export function ReminderSheet({ train, onChoose, onClosed }: ReminderSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [isEveryDay, setEveryDay] = useState(false);
  const [chosen, setChosen] = useState<ReminderLead | null>(null);
  // The train is kept while the sheet slides away, so its text does not vanish first.
  const [shownTrain, setShownTrain] = useState<ReminderTrain | null>(train);
  if (train !== null && train !== shownTrain) setShownTrain(train);

  const choose = (minutesBefore: ReminderLead) => {
    if (chosen !== null) return;
    setChosen(minutesBefore);
    onChoose({ minutesBefore, isEveryDay });
  };

  return (
    <IonModal
      ref={modal}
      isOpen={train !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="reminder-modal"
      aria-label={tr('Установить уведомление')}
      onDidDismiss={() => {
        setEveryDay(false);
        setChosen(null);
        onClosed();
      }}
    >
      <div className="reminder-sheet">
        <h2 className="reminder-title" id="reminder-sheet-title">
          {tr('Установить уведомление')}
        </h2>
        {shownTrain ? (
          <p className="reminder-train">
            <span className="reminder-train-route" aria-hidden="true">
              {shownTrain.from} → {shownTrain.to}
            </span>
            <span className="metro-visually-hidden">
              {shownTrain.from}, {trf('в сторону %s', shownTrain.to)},
            </span>{' '}
            <span className="reminder-train-time">{shownTrain.time}</span>
          </p>
        ) : null}
        {REMINDER_LEADS.map((lead) => (
          <IonButton
            key={lead}
            expand="block"
            className={chosen === lead ? 'reminder-lead reminder-lead-chosen' : 'reminder-lead'}
            aria-pressed={chosen === lead}
            onClick={() => choose(lead)}
          >
            {tr(LEAD_LABELS[lead])}
          </IonButton>
        ))}
        <SheetFooter
          isEveryDay={isEveryDay}
          onEveryDayChange={setEveryDay}
          onClose={() => void modal.current?.dismiss()}
        />
      </div>
    </IonModal>
  );
}
