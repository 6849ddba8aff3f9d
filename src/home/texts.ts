/**
 * Texts of the home screen that the content database has no label for; the
 * app carries them for each of its UI languages (1 English, 2 Persian,
 * 3 Urdu, 4 Arabic).
 */

/** The first run's hint under the emblem, and the description of its tap area. */
const OPEN_HINT: Record<number, string> = {
  1: 'Tap the emblem to open the text',
  2: 'برای باز کردن متن، روی نشان بزنید',
  3: 'متن کھولنے کے لیے نشان پر ٹیپ کریں',
  4: 'اضغط على الشعار لفتح النص',
};

export function openHintText(idLang: number): string {
  return OPEN_HINT[idLang] ?? OPEN_HINT[1];
}
