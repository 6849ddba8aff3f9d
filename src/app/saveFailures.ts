import type { Toaster } from '../platform/toast';
import type { Emitter } from '../lib/observable';

/**
 * What the user reads when a change could not be saved. The content database
 * has no label for it, so the app carries it for each UI language
 * (1 English, 2 Persian, 3 Urdu, 4 Arabic).
 */
const NOT_SAVED: Record<number, string> = {
  1: 'Your change could not be saved on this device.',
  2: 'تغییر شما روی این دستگاه ذخیره نشد.',
  3: 'آپ کی تبدیلی اس آلے پر محفوظ نہیں ہو سکی۔',
  4: 'تعذّر حفظ التغيير على هذا الجهاز.',
};

export function notSavedText(idLang: number): string {
  return NOT_SAVED[idLang] ?? NOT_SAVED[1];
}

/**
 * Tells the user once when saves start failing, and again only after a save
 * has succeeded in between, so a run of failures (fast counting on a full
 * device) shows one message, not one per tap. Returns the function that stops
 * watching.
 */
export function watchSaveFailures(
  saver: { failures: Emitter<unknown>; successes: Emitter },
  toast: Toaster,
  idLang: () => number,
): () => void {
  let told = false;
  const stopFailures = saver.failures.subscribe(() => {
    if (told) return;
    told = true;
    toast.show(notSavedText(idLang()), 'long');
  });
  const stopSuccesses = saver.successes.subscribe(() => {
    told = false;
  });
  return () => {
    stopFailures();
    stopSuccesses();
  };
}
