import { Locales } from '../../domain/entities/locales';

/** Shown when no record could be loaded: three paragraphs per language. */
export const BUILT_IN_DESCRIPTION = new Locales({
  ru:
    '<p>Приложение «Метрополитен города Тарвена» предназначено для просмотра расписания движения ' +
    'поездов, информации об оплате проезда в метрополитене и режим работы метрополитена.</p>' +
    '<p>Карта предназначена для упрощения поиска станции метрополитена.</p>' +
    '<p>Приложение является бесплатным.</p>',
  kk:
    '<p>"Тарвена қаласының метрополитені" қосымшасы поездар қозғалысының кестесін, ' +
    'метрополитенде жол жүру ақысы туралы ақпаратты және метрополитеннің жұмыс режимін көруге ' +
    'арналған.</p>' +
    '<p>Карта метро станциясын іздеуді жеңілдетуге арналған.</p>' +
    '<p>Қосымша қолдануға тегін болып табылады.</p>',
});

/** Every "<p>" removed and every "</p>" turned into two line breaks; other markup stays as written. */
export function processHtmlString(text: string): string {
  return text.replaceAll('<p>', '').replaceAll('</p>', '\n\n');
}
