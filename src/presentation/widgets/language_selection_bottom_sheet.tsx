// The sheet in which the language is changed: a title and one button per language.
import { IonButton } from '@ionic/react';
import { tr } from '../../utils/tr';

export interface LanguageSelectionBottomSheetProps {
  /** Called with "kk" or "ru". */
  onChoose: (code: 'kk' | 'ru') => void;
}

export function LanguageSelectionBottomSheet({ onChoose }: LanguageSelectionBottomSheetProps) {
  return (
    <div className="metro-language-sheet">
      {/* Drawn here: the toolkit's own handle is a button named in English. */}
      <span className="metro-sheet-handle" aria-hidden="true" />
      <h2 className="metro-language-title">{tr('Язык')}</h2>
      <IonButton expand="block" lang="kk" onClick={() => onChoose('kk')}>
        Қазақша
      </IonButton>
      <IonButton expand="block" lang="ru" onClick={() => onChoose('ru')}>
        Русский
      </IonButton>
    </div>
  );
}
