/**
 * Texts of the app's shell that the content database has no label for; the
 * app carries them for each of its UI languages (1 English, 2 Persian,
 * 3 Urdu, 4 Arabic).
 */

/** What the web page shows after the exit dialog has closed the app. */
const CLOSED: Record<number, string> = {
  1: 'Sorvel is closed. Reload the page to open it again.',
  2: 'Sorvel بسته شد. برای باز کردن دوباره، صفحه را از نو بارگیری کنید.',
  3: 'Sorvel بند ہو گئی ہے۔ اسے دوبارہ کھولنے کے لیے صفحہ دوبارہ لوڈ کریں۔',
  4: 'تم إغلاق Sorvel. أعد تحميل الصفحة لفتحه من جديد.',
};

export function closedText(idLang: number): string {
  return CLOSED[idLang] ?? CLOSED[1];
}
