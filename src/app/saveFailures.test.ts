import { describe, expect, it, vi } from 'vitest';
import { watchSaveFailures } from './saveFailures';
import { createFakeDocuments } from '../platform/documents';
import { createFakeToaster } from '../platform/toast';
import { KeyValueStorage } from '../settings/KeyValueStorage';
import { SettingsSaver } from '../settings/SettingsSaver';
import { Variables } from '../settings/Variables';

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
});
