import type { OwnText } from '../../ui/ownTexts';

/**
 * The texts of the listening aids. The content database has no labels for
 * them, so the app carries them in its four UI languages (1 English,
 * 2 Persian, 3 Urdu, 4 Arabic).
 */
export const ListeningTexts = {
  /** The player bar's button and the sheet's name. */
  listening: { 1: 'Listening', 2: 'گوش دادن', 3: 'سماعت', 4: 'الاستماع' },
  speed: { 1: 'Speed', 2: 'سرعت', 3: 'رفتار', 4: 'السرعة' },
  repeat: { 1: 'Repeat', 2: 'تکرار', 3: 'دہرائیں', 4: 'التكرار' },
  off: { 1: 'Off', 2: 'خاموش', 3: 'بند', 4: 'إيقاف' },
  thisVerse: { 1: 'This verse', 2: 'این فراز', 3: 'یہ فقرہ', 4: 'هذه الفقرة' },
  range: { 1: 'Verses', 2: 'چند فراز', 3: 'کئی فقرے', 4: 'عدة فقرات' },
  from: { 1: 'From', 2: 'از', 3: 'سے', 4: 'من' },
  to: { 1: 'To', 2: 'تا', 3: 'تک', 4: 'إلى' },
  /** Caption of the repeat counts. */
  times: { 1: 'Times', 2: 'چند بار', 3: 'کتنی بار', 4: 'عدد المرات' },
  unlimited: { 1: 'Unlimited', 2: 'بی‌پایان', 3: 'لامحدود', 4: 'بلا حدود' },
  thenGoOn: { 1: 'Then go on', 2: 'سپس ادامه', 3: 'پھر جاری رکھیں', 4: 'ثم المتابعة' },
  thenStop: { 1: 'Then stop', 2: 'سپس توقف', 3: 'پھر رک جائیں', 4: 'ثم التوقف' },
  sleep: { 1: 'Sleep timer', 2: 'زمان‌سنج خواب', 3: 'سونے کا ٹائمر', 4: 'مؤقت النوم' },
  minutes: { 1: '{n} min', 2: '{n} دقیقه', 3: '{n} منٹ', 4: '{n} دقيقة' },
  endOfText: { 1: 'End of text', 2: 'پایان متن', 3: 'متن کے آخر پر', 4: 'نهاية النص' },
  stopsIn: { 1: 'Stops in {t}', 2: '{t} تا توقف', 3: '{t} میں رک جائے گا', 4: 'يتوقف بعد {t}' },
  /** The resume card: where the last listening stopped. */
  resumeFrom: {
    1: 'Continue from verse {n} ({t})?',
    2: 'ادامه از فراز {n} ({t})؟',
    3: 'فقرہ {n} ({t}) سے جاری رکھیں؟',
    4: 'المتابعة من الفقرة {n} ({t})؟',
  },
  resume: { 1: 'Continue', 2: 'ادامه', 3: 'جاری رکھیں', 4: 'متابعة' },
  dismiss: { 1: 'Dismiss', 2: 'بستن', 3: 'بند کریں', 4: 'إغلاق' },
  /** The setting of what a hand scroll does while the recitation plays. */
  keepPlace: {
    1: 'Keep my place when I scroll',
    2: 'هنگام پیمایش جایم حفظ شود',
    3: 'اسکرول کرنے پر میری جگہ برقرار رہے',
    4: 'احتفظ بمكاني عند التمرير',
  },
  /** The chip after a hand scroll. */
  backToVerse: {
    1: 'Back to the recited verse',
    2: 'بازگشت به فراز در حال تلاوت',
    3: 'تلاوت والے فقرے پر واپس',
    4: 'العودة إلى الفقرة المتلوة',
  },
} as const satisfies Record<string, OwnText>;
