import { ownText, type OwnText } from '../../ui/ownTexts';

/**
 * Texts of the reader drawer that the content database has no label for, in the four UI
 * languages (1 English, 2 Persian, 3 Urdu, 4 Arabic).
 */
const FOLLOW_SYSTEM_THEME: OwnText = {
  1: 'Theme follows the system',
  2: 'پوسته همراه با تنظیم دستگاه',
  3: 'تھیم سسٹم کے مطابق',
  4: 'المظهر يتبع النظام',
};

/** The switch that has the theme follow the system's light or dark appearance. */
export function followSystemThemeText(idLang: number): string {
  return ownText(FOLLOW_SYSTEM_THEME, idLang);
}
