import { describe, expect, it } from 'vitest';
import { createCapacitorDocuments } from './documents';
import { createFakeFilesystem } from './fakeFilesystem';

describe('the documents directory on Android', () => {
  it('only "does not exist" means missing; any other failure of the check is an error', async () => {
    const f = createFakeFilesystem({ Storage: '{"drawerValues":"x"}' });
    const documents = createCapacitorDocuments(f.fs);
    expect(await documents.exists('Storage')).toBe(true);
    expect(await documents.exists('Absent')).toBe(false);
    // The settings store leaves a file it could not check as it is (see KeyValueStorage's tests):
    // a check that answered "missing" here would have "{}" written over the settings.
    f.broken.add('Storage');
    await expect(documents.exists('Storage')).rejects.toThrow('EIO');
  });

  it('removing: a missing file is no error, a failing delete is', async () => {
    const f = createFakeFilesystem({ 'madah2.mp3': 'audio' });
    const documents = createCapacitorDocuments(f.fs);
    await documents.remove('madah2.mp3');
    expect(f.files.has('madah2.mp3')).toBe(false);
    await documents.remove('madah2.mp3');
    f.files.set('madah3.mp3', 'audio');
    f.broken.add('madah3.mp3');
    await expect(documents.remove('madah3.mp3')).rejects.toThrow('EIO');
  });
});
