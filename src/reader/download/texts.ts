/**
 * The short message after a recitation download that did not finish. The
 * content database has no label for it, so the app carries it for each of
 * its UI languages (1 English, 2 Persian, 3 Urdu, 4 Arabic).
 */
const DOWNLOAD_FAILED: Record<number, string> = {
  1: 'The download did not finish. Please try again.',
  2: 'دانلود کامل نشد. لطفاً دوباره تلاش کنید.',
  3: 'ڈاؤن لوڈ مکمل نہیں ہوا۔ براہ کرم دوبارہ کوشش کریں۔',
  4: 'لم يكتمل التنزيل. يرجى المحاولة مرة أخرى.',
};

export function downloadFailedText(idLang: number): string {
  return DOWNLOAD_FAILED[idLang] ?? DOWNLOAD_FAILED[1];
}
