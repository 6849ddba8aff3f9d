import { textDirection } from './labels';

/** The language tag of a UI language id: 1 English, 2 Persian, 3 Urdu, 4 Arabic (others read as English). */
export function languageTag(idLang: number): string {
  return { 1: 'en', 2: 'fa', 3: 'ur', 4: 'ar' }[idLang] ?? 'en';
}

interface LanguageSource {
  subscribe(listener: () => void): () => void;
  getState(): { idLang: number };
}

/**
 * Keeps the document's language and direction on the UI language, so that a screen reader reads
 * the labels with the language's voice. The app's column keeps its own left-to-right layout (its
 * rows are mirrored one by one where a language runs right to left), and so does the body, where the
 * toolkit attaches its dialogs and sheets.
 */
export function followUiLanguage(
  source: LanguageSource,
  doc: { documentElement: { lang: string; dir: string }; body: { dir: string } } = document,
): () => void {
  const apply = () => {
    const { idLang } = source.getState();
    const root = doc.documentElement;
    const lang = languageTag(idLang);
    const dir = textDirection(idLang);
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
    if (doc.body.dir !== 'ltr') doc.body.dir = 'ltr';
  };
  apply();
  return source.subscribe(apply);
}
