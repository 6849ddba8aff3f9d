import type { OwnText } from './ownTexts';

/** The daily reminder's texts, in the app's four UI languages (1 English, 2 Persian, 3 Urdu, 4 Arabic). */
export const ReminderTexts = {
  reminder: { 1: 'Daily reminder', 2: 'یادآور روزانه', 3: 'روزانہ یاد دہانی', 4: 'التذكير اليومي' },
  time: { 1: 'Time', 2: 'ساعت', 3: 'وقت', 4: 'الوقت' },
  days: { 1: 'Days', 2: 'روزها', 3: 'دن', 4: 'الأيام' },
  opens: { 1: 'Opens', 2: 'باز می‌کند', 3: 'کھولتا ہے', 4: 'يفتح' },
  counter: { 1: 'The counter', 2: 'ذکرشمار', 3: 'تسبیح شمار', 4: 'العدّاد' },
  reader: { 1: 'The reader', 2: 'متن', 3: 'متن', 4: 'النص' },
  /** The notification: the counter's and the reader's. */
  dhikrTitle: { 1: 'Time for your dhikr', 2: 'وقت ذکر شماست', 3: 'آپ کے ذکر کا وقت', 4: 'حان وقت ذكرك' },
  readTitle: { 1: 'Time to read', 2: 'وقت خواندن است', 3: 'پڑھنے کا وقت', 4: 'حان وقت القراءة' },
  browserNote: {
    1: 'A browser can remind you only while this page is open; the Android app reminds you even when it is closed.',
    2: 'مرورگر فقط تا وقتی این صفحه باز است می‌تواند یادآوری کند؛ برنامهٔ اندروید حتی وقتی بسته است یادآوری می‌کند.',
    3: 'براؤزر صرف اسی وقت یاد دلا سکتا ہے جب یہ صفحہ کھلا ہو؛ اینڈرائیڈ ایپ بند ہونے پر بھی یاد دلاتی ہے۔',
    4: 'لا يذكّرك المتصفح إلا ما دامت هذه الصفحة مفتوحة؛ أما تطبيق أندرويد فيذكّرك حتى وهو مغلق.',
  },
  denied: {
    1: 'Notifications are not allowed for this app: allow them in the settings to be reminded.',
    2: 'اعلان‌ها برای این برنامه مجاز نیستند: برای یادآوری، آن‌ها را در تنظیمات مجاز کنید.',
    3: 'اس ایپ کے لیے اطلاعات کی اجازت نہیں: یاد دہانی کے لیے ترتیبات میں اجازت دیں۔',
    4: 'الإشعارات غير مسموح بها لهذا التطبيق: اسمح بها في الإعدادات لتصلك التذكيرات.',
  },
} as const satisfies Record<string, OwnText>;
