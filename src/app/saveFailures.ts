import { failedForWantOfRoom } from '../platform/storageFull';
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

/** What the user reads when a write failed because the device has no room left. */
const DEVICE_FULL: Record<number, string> = {
  1: 'Your device is full. Free some space so that your changes can be saved.',
  2: 'حافظهٔ دستگاه پر است. کمی فضا آزاد کنید تا تغییرات شما ذخیره شود.',
  3: 'آپ کے آلے کی میموری بھر گئی ہے۔ کچھ جگہ خالی کریں تاکہ آپ کی تبدیلیاں محفوظ ہو سکیں۔',
  4: 'ذاكرة الجهاز ممتلئة. أفرغ بعض المساحة حتى تُحفظ تغييراتك.',
};

export function deviceFullText(idLang: number): string {
  return DEVICE_FULL[idLang] ?? DEVICE_FULL[1];
}

/**
 * Tells the user once when saves start failing, and again only after a save
 * has succeeded in between, so a run of failures (fast counting on a full
 * device, and the saver's own retries) shows one message, not one per tap.
 * A device without room says so. Returns the function that stops watching.
 */
export function watchSaveFailures(
  saver: { failures: Emitter<unknown>; successes: Emitter },
  toast: Toaster,
  idLang: () => number,
): () => void {
  let told = false;
  const stopFailures = saver.failures.subscribe((error) => {
    if (told) return;
    told = true;
    void failedForWantOfRoom(error).then((full) =>
      toast.show(full ? deviceFullText(idLang()) : notSavedText(idLang()), 'long'),
    );
  });
  const stopSuccesses = saver.successes.subscribe(() => {
    told = false;
  });
  return () => {
    stopFailures();
    stopSuccesses();
  };
}
