/**
 * Texts of the reader that the content database has no label for; the app
 * carries them for each of its UI languages (1 English, 2 Persian, 3 Urdu,
 * 4 Arabic).
 */

/** Under the bookmark dialog's verse while the bookmark is still the one a new install starts with. */
const STARTING_BOOKMARK: Record<number, string> = {
  1: 'This is the bookmark the app starts with. Tap any verse to bookmark it instead.',
  2: 'این نشانه‌ای است که برنامه با آن آغاز می‌شود. برای نشانه‌گذاری آیهٔ دیگر، روی آن بزنید.',
  3: 'یہ وہ نشان ہے جس سے ایپ شروع ہوتی ہے۔ کسی اور آیت کو نشان زد کرنے کے لیے اس پر ٹیپ کریں۔',
  4: 'هذه هي العلامة التي يبدأ بها التطبيق. اضغط على أي آية لوضع العلامة عندها.',
};

export function startingBookmarkNote(idLang: number): string {
  return STARTING_BOOKMARK[idLang] ?? STARTING_BOOKMARK[1];
}
