// A short message to the passenger from code that the first chunk carries (the welcome screen, the
// side menu). The host sits above the pages, so the message stays while they change; the toast's
// code is fetched only when there is something to say.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { lazyPage } from '../navigation/lazy_page';

const MessageToast = lazyPage(() => import('./message_toast').then((m) => m.MessageToast), { failed: null });

/** Takes the Russian text, which is also its translation key. */
type Tell = (text: string) => void;

const TellContext = createContext<Tell | null>(null);

export function PassengerMessageProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ text: string; count: number } | null>(null);
  const tell = useCallback<Tell>((text) => setShown((s) => ({ text, count: (s?.count ?? 0) + 1 })), []);
  return (
    <TellContext.Provider value={tell}>
      {children}
      {shown && <MessageToast key={shown.count} text={shown.text} onDismissed={() => setShown(null)} />}
    </TellContext.Provider>
  );
}

/** Shows a text to the passenger for a few seconds, in the current language. */
export function useTellPassenger(): Tell {
  const tell = useContext(TellContext);
  if (!tell) throw new Error('useTellPassenger outside PassengerMessageProvider');
  return tell;
}
