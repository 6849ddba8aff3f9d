import type { OwnText } from '../../ui/ownTexts';

/**
 * The texts of "go to a verse", the bookmarks, memorising and sharing a
 * verse as a picture. The content database has no labels for them, so the
 * app carries them in its four UI languages (1 English, 2 Persian, 3 Urdu,
 * 4 Arabic).
 */
export const GoToTexts = {
  /** The field's caption and name. */
  verseNumber: { 1: 'Verse number', 2: 'شمارهٔ فراز', 3: 'فقرے کا نمبر', 4: 'رقم الفقرة' },
  go: { 1: 'Go', 2: 'برو', 3: 'جائیں', 4: 'انتقال' },
  /** Under the field: the numbers it takes. */
  range: { 1: '1 to {n}', 2: '۱ تا {n}', 3: '1 سے {n} تک', 4: 'من 1 إلى {n}' },
  empty: {
    1: 'Type a verse number.',
    2: 'شمارهٔ یک فراز را بنویسید.',
    3: 'فقرے کا نمبر لکھیں۔',
    4: 'اكتب رقم فقرة.',
  },
  notNumber: {
    1: 'Use digits only.',
    2: 'فقط رقم بنویسید.',
    3: 'صرف ہندسے لکھیں۔',
    4: 'استخدم الأرقام فقط.',
  },
  outOfRange: {
    1: 'There is no verse {v}: the text has 1 to {n}.',
    2: 'فراز {v} وجود ندارد: متن از ۱ تا {n} است.',
    3: 'فقرہ {v} موجود نہیں: متن میں 1 سے {n} تک ہیں۔',
    4: 'لا توجد فقرة {v}: النص من 1 إلى {n}.',
  },
  previousVerse: { 1: 'Previous verse', 2: 'فراز قبلی', 3: 'پچھلا فقرہ', 4: 'الفقرة السابقة' },
  nextVerse: { 1: 'Next verse', 2: 'فراز بعدی', 3: 'اگلا فقرہ', 4: 'الفقرة التالية' },
} as const satisfies Record<string, OwnText>;
