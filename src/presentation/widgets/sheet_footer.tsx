// The foot of a reminder sheet: "Повторять каждый день" and "Закрыть", the same on every sheet.
import { IonButton, IonCheckbox } from '@ionic/react';
import { tr } from '../../utils/tr';
import './sheet_footer.css';

export interface SheetFooterProps {
  isEveryDay: boolean;
  onEveryDayChange: (checked: boolean) => void;
  onClose: () => void;
}

export function SheetFooter({ isEveryDay, onEveryDayChange, onClose }: SheetFooterProps) {
  return (
    <>
      <IonCheckbox
        className="sheet-repeat"
        labelPlacement="end"
        justify="start"
        checked={isEveryDay}
        onIonChange={(e) => onEveryDayChange(e.detail.checked)}
      >
        {tr('Повторять каждый день')}
      </IonCheckbox>
      <IonButton expand="block" fill="outline" className="sheet-close" onClick={onClose}>
        {tr('Закрыть')}
      </IonButton>
    </>
  );
}
