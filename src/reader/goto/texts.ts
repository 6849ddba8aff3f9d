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

export const BookmarkTexts = {
  /** The top bar's button and the sheet's name. */
  bookmarks: { 1: 'Bookmarks', 2: 'نشانه‌ها', 3: 'نشانات', 4: 'العلامات' },
  /** The one bookmark of the verse dialog, first in the list. */
  theBookmark: { 1: 'The bookmark', 2: 'نشانه', 3: 'نشان', 4: 'العلامة' },
  verse: { 1: 'Verse {n}', 2: 'فراز {n}', 3: 'فقرہ {n}', 4: 'الفقرة {n}' },
  note: { 1: 'Note (optional)', 2: 'یادداشت (اختیاری)', 3: 'نوٹ (اختیاری)', 4: 'ملاحظة (اختيارية)' },
  /** Under the note: characters used of the most it takes. */
  noteLength: { 1: '{n} of {max}', 2: '{n} از {max}', 3: '{max} میں سے {n}', 4: '{n} من {max}' },
  add: { 1: 'Add bookmark', 2: 'افزودن نشانه', 3: 'نشان شامل کریں', 4: 'إضافة علامة' },
  added: { 1: 'Bookmark added', 2: 'نشانه افزوده شد', 3: 'نشان شامل ہو گیا', 4: 'أضيفت العلامة' },
  editNote: { 1: 'Edit note', 2: 'ویرایش یادداشت', 3: 'نوٹ میں ترمیم', 4: 'تعديل الملاحظة' },
  save: { 1: 'Save', 2: 'ذخیره', 3: 'محفوظ کریں', 4: 'حفظ' },
  cancel: { 1: 'Cancel', 2: 'انصراف', 3: 'منسوخ', 4: 'إلغاء' },
  remove: { 1: 'Delete', 2: 'حذف', 3: 'حذف کریں', 4: 'حذف' },
  removed: { 1: 'Bookmark deleted', 2: 'نشانه حذف شد', 3: 'نشان حذف ہو گیا', 4: 'حُذفت العلامة' },
  none: {
    1: 'No bookmarks of your own yet: add the verse you are at above.',
    2: 'هنوز نشانه‌ای از خودتان ندارید: فرازی را که در آن هستید در بالا بیفزایید.',
    3: 'ابھی آپ کا کوئی نشان نہیں: اوپر وہ فقرہ شامل کریں جس پر آپ ہیں۔',
    4: 'لا علامات خاصة بك بعد: أضف الفقرة التي أنت عندها في الأعلى.',
  },
} as const satisfies Record<string, OwnText>;

export const PictureTexts = {
  /** The long-press dialog's third action. */
  shareImage: {
    1: 'Share as image',
    2: 'اشتراک به صورت تصویر',
    3: 'تصویر کے طور پر شیئر کریں',
    4: 'مشاركة كصورة',
  },
  /** Where the browser cannot share files: the picture was downloaded. */
  saved: {
    1: 'Picture saved to your downloads',
    2: 'تصویر در بارگیری‌ها ذخیره شد',
    3: 'تصویر ڈاؤن لوڈز میں محفوظ ہو گئی',
    4: 'حُفظت الصورة في التنزيلات',
  },
  failed: {
    1: 'The picture could not be made',
    2: 'ساختن تصویر ممکن نشد',
    3: 'تصویر نہیں بن سکی',
    4: 'تعذّر إنشاء الصورة',
  },
} as const satisfies Record<string, OwnText>;
