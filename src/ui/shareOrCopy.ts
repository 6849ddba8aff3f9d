import type { ShareSheet } from '../platform/share';
import type { Toaster } from '../platform/toast';
import { ownText, type OwnText } from './ownTexts';

/** Said where the text was copied because there is no share sheet (a browser without Web Share). */
export const COPIED_FOR_SHARING: OwnText = {
  1: 'Sharing is not available here: the text has been copied',
  2: 'هم‌رسانی در اینجا ممکن نیست: متن کپی شد',
  3: 'یہاں شیئر کرنا ممکن نہیں: متن کاپی کر لیا گیا ہے',
  4: 'المشاركة غير متاحة هنا: تم نسخ النص',
};

/**
 * Opens the share sheet with `text`; where there is none the text is copied, and a short toast
 * says so in the UI language `idLang`.
 */
export async function shareOrCopy(
  p: { share: ShareSheet; toast: Toaster },
  idLang: number,
  text: string,
  subject?: string,
): Promise<void> {
  if ((await p.share.share(text, subject)) === 'copied')
    p.toast.show(ownText(COPIED_FOR_SHARING, idLang), 'short', { color: '#ffffff', fontSize: 14 });
}
