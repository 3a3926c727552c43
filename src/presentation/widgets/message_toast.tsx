// The toast of a passenger message (see passenger_message.tsx): long enough to be read, at the top
// (the pages it comes over carry the floating button at the bottom), and in the
// language of the moment, which may have just been switched when the message was given.
import { IonToast } from '@ionic/react';
import { useLocalizationsTable } from '../../utils/app_language_context';
import { tr } from '../../utils/tr';

const MESSAGE_MS = 4000;

export function MessageToast({ text, onDismissed }: { text: string; onDismissed: () => void }) {
  useLocalizationsTable();
  return (
    <IonToast isOpen message={tr(text)} duration={MESSAGE_MS} position="top" onDidDismiss={onDismissed} />
  );
}
