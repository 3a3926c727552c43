// The sheet in which a reminder is set: four lead times, a repeat box and "Закрыть".
import { useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonModal } from '@ionic/react';
import { tr } from '../../utils/tr';
import { REMINDER_LEADS, type ReminderLead } from './reminder';

/** A lead button waits this long before closing the sheet, so the choice shows. */
const LEAD_WAIT_MS = 500;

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

export interface ReminderSheetProps {
  isOpen: boolean;
  /**
   * A lead was chosen and the sheet stayed open through the wait. `permission` was asked for at the
   * tap itself, where browsers allow the question.
   */
  onChoice: (choice: ReminderChoice, permission: Promise<boolean>) => void;
  /** Asks for the permission to notify; called from the tap on a lead. */
  onPermission: () => Promise<boolean>;
  /** The sheet has gone, with or without a choice. */
  onClosed: () => void;
}

export function ReminderSheet({ isOpen, onChoice, onPermission, onClosed }: ReminderSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [isEveryDay, setEveryDay] = useState(false);
  const [chosen, setChosen] = useState<ReminderLead | null>(null);
  const showing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const choose = (minutesBefore: ReminderLead) => {
    const permission = onPermission();
    const choice = { minutesBefore, isEveryDay };
    setChosen(minutesBefore);
    stopWaiting();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!showing.current) return;
      showing.current = false;
      onChoice(choice, permission);
      void modal.current?.dismiss();
    }, LEAD_WAIT_MS);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="reminder-modal"
      aria-label={tr('Установить уведомление')}
      onWillPresent={() => {
        showing.current = true;
      }}
      onWillDismiss={() => {
        // A dismissal within the wait gives no reminder.
        showing.current = false;
        stopWaiting();
      }}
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
        {REMINDER_LEADS.map((lead) => (
          <IonButton
            key={lead}
            expand="block"
            className={chosen === lead ? 'reminder-lead reminder-lead-chosen' : 'reminder-lead'}
            onClick={() => choose(lead)}
          >
            {tr(LEAD_LABELS[lead])}
          </IonButton>
        ))}
        <IonCheckbox
          className="reminder-repeat"
          labelPlacement="end"
          justify="start"
          checked={isEveryDay}
          onIonChange={(e) => setEveryDay(e.detail.checked)}
        >
          {tr('Повторять каждый день')}
        </IonCheckbox>
        <IonButton
          expand="block"
          fill="outline"
          className="reminder-close"
          onClick={() => void modal.current?.dismiss()}
        >
          {tr('Закрыть')}
        </IonButton>
      </div>
    </IonModal>
  );
}
