import { describe, expect, it } from 'vitest';
import { config, storePageUrl } from '../config';
import { createStorePage } from './storePage';

function storePage(native: boolean, storeApp: boolean) {
  const opened: string[] = [];
  const page = createStorePage({
    native: () => native,
    openInStoreApp: async (appId) => {
      if (!storeApp) throw new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }');
      opened.push(`store app ${appId}`);
    },
    openWebPage: (url) => void opened.push(url),
  });
  return { page, opened };
}

describe('the store page of the app', () => {
  it.each([
    ['Android with a store app: the store app', true, true, [`store app ${config.appId}`]],
    ['Android without a store app: the web page', true, false, [storePageUrl()]],
    ['a browser: the web page', false, false, [storePageUrl()]],
  ])('%s', async (_case, native, storeApp, expected) => {
    const { page, opened } = storePage(native, storeApp);
    await page.open();
    expect(opened).toEqual(expected);
  });

  it('the web page is the store’s page of this app, by its id', () => {
    expect(new URL(storePageUrl()).searchParams.get('id')).toBe('com.dervani.sorvel');
  });
});
