import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchSaveFailures } from './saveFailures';
import { createFakeDocuments } from '../platform/documents';
import { createFakeToaster } from '../platform/toast';
import { KeyValueStorage } from '../settings/KeyValueStorage';
import { SettingsSaver } from '../settings/SettingsSaver';
import { Variables } from '../settings/Variables';
import { VariablesNotifier } from '../settings/VariablesNotifier';

function saverWith(docs = createFakeDocuments()) {
  const saver = new SettingsSaver(new KeyValueStorage(docs, 'Storage'));
  const toast = createFakeToaster();
  watchSaveFailures(saver, toast, () => 2);
  return { docs, saver, toast };
}

describe('the settings save path', () => {
  it('answers true once the document holds the record', async () => {
    const { docs, saver } = saverWith();
    const record = Variables.defaults(['a']).copyWith({ duafontSize: 41 });
    expect(await saver.save(record)).toBe(true);
    const stored = JSON.parse(await docs.readText('Storage')) as { drawerValues: string };
    expect(Variables.fromJson(stored.drawerValues).equals(record)).toBe(true);
  });

  it('answers false on a failed write without rejecting, logs it and tells the user once per run of failures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { docs, saver, toast } = saverWith(createFakeDocuments({ Storage: '{}' }));
    const record = Variables.defaults();
    for (let i = 0; i < 2; i++) {
      docs.failNextWrite = new Error('disk full');
      expect(await saver.save(record)).toBe(false);
    }
    expect(toast.shown).toEqual([{ text: 'تغییر شما روی این دستگاه ذخیره نشد.', length: 'long' }]);
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(await saver.save(record)).toBe(true);
    docs.failNextWrite = new Error('disk full');
    expect(await saver.save(record)).toBe(false);
    expect(toast.shown).toHaveLength(2);
  });

  it('a record that cannot be written as JSON fails the same way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { saver, toast } = saverWith();
    const broken = Variables.defaults().copyWith({ lineSpace: Number.POSITIVE_INFINITY });
    expect(await saver.save(broken)).toBe(false);
    expect(toast.shown).toHaveLength(1);
  });

  describe('on a full device', () => {
    afterEach(() => vi.useRealTimers());

    /** A documents directory whose writes fail as a full origin's do while `full` is set. */
    function fullDevice() {
      const docs = createFakeDocuments({ Storage: '{}' });
      const device = { docs, full: false };
      const write = docs.write.bind(docs);
      docs.write = async (name, data) => {
        if (device.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return write(name, data);
      };
      return device;
    }

    const stored = async (docs: ReturnType<typeof createFakeDocuments>) =>
      Variables.fromJson(
        (JSON.parse(await docs.readText('Storage')) as { drawerValues: string }).drawerValues,
      );

    it('writes the latest record again until the file holds it, and says once that the device is full', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const device = fullDevice();
      const { saver, toast } = saverWith(device.docs);
      const notifier = new VariablesNotifier(Variables.defaults(['a']));
      await saver.save(notifier.state);
      device.full = true;
      // A reciter switch, then fast counting, all on a device without room.
      notifier.updateSelectMedah(2);
      notifier.updatePasvandMadah('');
      expect(await saver.save(notifier.state)).toBe(false);
      for (let i = 1; i <= 20; i++) {
        notifier.updateCounterZekr(i);
        expect(await saver.save(notifier.state)).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(120_000);
      expect((await stored(device.docs)).idMedah).toBe(1);
      expect(toast.shown).toEqual([
        { text: 'حافظهٔ دستگاه پر است. کمی فضا آزاد کنید تا تغییرات شما ذخیره شود.', length: 'long' },
      ]);
      expect(saver.retryPending).toBe(true);

      device.full = false;
      await vi.advanceTimersByTimeAsync(30_000);
      expect((await stored(device.docs)).equals(notifier.state)).toBe(true);
      expect(saver.retryPending).toBe(false);
      expect(toast.shown).toHaveLength(1);
    });

    it('does not try again a record that cannot be written at all', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { saver } = saverWith(fullDevice().docs);
      expect(await saver.save(Variables.defaults().copyWith({ lineSpace: Number.NaN }))).toBe(false);
      expect(saver.retryPending).toBe(false);
    });
  });
});
