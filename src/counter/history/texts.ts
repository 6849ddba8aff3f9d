import type { OwnText } from '../../ui/ownTexts';

/**
 * The texts of the counting history and the volume keys. The content
 * database has no labels for them, so the app carries them in its four UI
 * languages (1 English, 2 Persian, 3 Urdu, 4 Arabic).
 */
export const HistoryTexts = {
  /** The sheet's title and the name of the entry that opens it. */
  history: { 1: 'Your counting', 2: 'شمارش شما', 3: 'آپ کی گنتی', 4: 'عدّك' },
  /** The entry on the counter screen: today's taps and the streak. */
  today: { 1: 'Today {n}', 2: 'امروز {n}', 3: 'آج {n}', 4: 'اليوم {n}' },
  streak: {
    1: '{n}-day streak',
    2: '{n} روز پیاپی',
    3: 'مسلسل {n} دن',
    4: '{n} أيام متتالية',
  },
  noStreak: {
    1: 'Reach a goal to start a streak',
    2: 'با کامل کردن یک هدف، روزهای پیاپی آغاز می‌شود',
    3: 'ایک ہدف پورا کر کے سلسلہ شروع کریں',
    4: 'ابلغ هدفًا لتبدأ سلسلة الأيام',
  },
  /** Under the streak: what makes a day count. */
  streakHint: {
    1: 'Days in a row with at least one goal reached',
    2: 'روزهای پیاپی با دست‌کم یک هدف کامل',
    3: 'لگاتار دن جن میں کم از کم ایک ہدف پورا ہوا',
    4: 'أيام متتالية بلغت فيها هدفًا واحدًا على الأقل',
  },
  days7: { 1: '7 days', 2: '۷ روز', 3: '7 دن', 4: '7 أيام' },
  days30: { 1: '30 days', 2: '۳۰ روز', 3: '30 دن', 4: '30 يومًا' },
  /** Total under the chart. */
  total: { 1: 'Total {n}', 2: 'مجموع {n}', 3: 'کل {n}', 4: 'المجموع {n}' },
  empty: {
    1: 'No counting in these days yet',
    2: 'هنوز در این روزها شمارشی نیست',
    3: 'ان دنوں میں ابھی کوئی گنتی نہیں',
    4: 'لا عدّ في هذه الأيام بعد',
  },
  close: { 1: 'Close', 2: 'بستن', 3: 'بند کریں', 4: 'إغلاق' },
  /** The counter settings' switch (Android only). */
  volumeKeys: {
    1: 'Volume keys count',
    2: 'شمارش با دکمه‌های صدا',
    3: 'آواز کے بٹنوں سے گنتی',
    4: 'العدّ بأزرار الصوت',
  },
} as const satisfies Record<string, OwnText>;
