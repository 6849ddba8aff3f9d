import type { OwnText } from '../../ui/ownTexts';

/** The texts of memorise mode, in the app's four UI languages (1 English, 2 Persian, 3 Urdu, 4 Arabic). */
export const MemoriseTexts = {
  /** The switch in the listening sheet. */
  memorise: {
    1: 'Memorise: hide the words',
    2: 'حفظ کردن: پنهان کردن متن',
    3: 'حفظ کریں: الفاظ چھپائیں',
    4: 'الحفظ: إخفاء الكلمات',
  },
  /** Under the switch. */
  memoriseHint: {
    1: 'Each verse shows its first word; tap a verse, or let the recitation reach it, to see it.',
    2: 'هر فراز فقط نخستین واژه‌اش را نشان می‌دهد؛ برای دیدنش روی آن بزنید یا بگذارید تلاوت به آن برسد.',
    3: 'ہر فقرہ اپنا پہلا لفظ دکھاتا ہے؛ دیکھنے کے لیے اس پر ٹیپ کریں یا تلاوت کو وہاں پہنچنے دیں۔',
    4: 'تُظهر كل فقرة كلمتها الأولى؛ اضغط على الفقرة أو دع التلاوة تصل إليها لتراها.',
  },
  hideAll: { 1: 'Hide all again', 2: 'پنهان کردن دوباره همه', 3: 'سب دوبارہ چھپائیں', 4: 'أخفِ الكل من جديد' },
  /** Read by a screen reader after the cue word of a veiled verse. */
  hiddenNote: {
    1: 'Verse hidden, tap to reveal',
    2: 'فراز پنهان است، برای نمایش بزنید',
    3: 'فقرہ چھپا ہے، دکھانے کے لیے ٹیپ کریں',
    4: 'الفقرة مخفية، اضغط لإظهارها',
  },
} as const satisfies Record<string, OwnText>;
