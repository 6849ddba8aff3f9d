import type { DownloadFailure } from '../../platform/download';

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

/** The same when the device has no room left for the recording. */
const NO_ROOM: Record<number, string> = {
  1: 'Your device is full. Free some space, then try the download again.',
  2: 'حافظهٔ دستگاه پر است. کمی فضا آزاد کنید و دوباره دانلود کنید.',
  3: 'آپ کے آلے کی میموری بھر گئی ہے۔ کچھ جگہ خالی کریں، پھر دوبارہ ڈاؤن لوڈ کریں۔',
  4: 'ذاكرة الجهاز ممتلئة. أفرغ بعض المساحة ثم أعد التنزيل.',
};

/** The message after a failed download; a device without room says so. */
export function downloadFailedText(idLang: number, kind?: DownloadFailure): string {
  const texts = kind === 'full' ? NO_ROOM : DOWNLOAD_FAILED;
  return texts[idLang] ?? texts[1];
}

/** The progress card's own texts beside its labels: its cancel button, the check after the transfer, the end. */
const CARD_TEXTS: Record<'cancel' | 'checking' | 'done', Record<number, string>> = {
  cancel: { 1: 'Cancel download', 2: 'لغو دانلود', 3: 'ڈاؤن لوڈ منسوخ کریں', 4: 'إلغاء التنزيل' },
  checking: {
    1: 'Checking the recitation…',
    2: 'در حال بررسی تلاوت…',
    3: 'تلاوت کی جانچ ہو رہی ہے…',
    4: 'جارٍ التحقق من التلاوة…',
  },
  done: { 1: 'The recitation is ready', 2: 'تلاوت آماده است', 3: 'تلاوت تیار ہے', 4: 'التلاوة جاهزة' },
};

export function progressCardText(key: keyof typeof CARD_TEXTS, idLang: number): string {
  return CARD_TEXTS[key][idLang] ?? CARD_TEXTS[key][1];
}
