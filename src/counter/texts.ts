import type { OwnText } from '../ui/ownTexts';

/**
 * The counter's own texts, for what the content database has no label for,
 * in the four UI languages (1 English, 2 Persian, 3 Urdu, 4 Arabic).
 */
export const CounterTexts = {
  /** Name of the counter's tap target; what it shows is its description (countSpeech.ts). */
  count: { 1: 'Count', 2: 'شمارش', 3: 'گنتی', 4: 'العدّ' },
  /** Caption and name of the bottom band's goal button (the "+" there sets the goal, it does not count). */
  goal: { 1: 'Goal', 2: 'هدف', 3: 'ہدف', 4: 'الهدف' },
  /** The reset dialog's way out that changes nothing. */
  cancel: { 1: 'Cancel', 2: 'انصراف', 3: 'منسوخ کریں', 4: 'إلغاء' },
  /** Name of the goal panel's row of ready goals. */
  presets: { 1: 'Ready goals', 2: 'هدف‌های آماده', 3: 'تیار اہداف', 4: 'أهداف جاهزة' },
} as const satisfies Record<string, OwnText>;

/** The ready goals of the goal panel, beside its plus and minus. */
export const GOAL_PRESETS = [33, 99, 100] as const;
