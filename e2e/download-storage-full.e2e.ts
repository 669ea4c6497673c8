import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

// The browser's storage fills while a video comes down: the file fails whole (nothing of it
// stays, it is not marked downloaded) and the dialog says that the storage is full.

const setup = withBrowserAndDemo({ media: { photos: 1, videos: 0, bigVideoMb: 24 } });

const MIB = 1024 * 1024;
const cell = (page: Page, name: string) => page.getByTestId(`media-cell-${name}`);

/** The files the browser's file store holds under `folder`, by path. */
function storedPaths(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorin-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.map(String).filter((key) => key.startsWith(prefix)));
          keys.onerror = () => reject(keys.error);
        };
      }),
    folder,
  );
}

it.each([
  [390, 844],
  [1280, 800],
])(
  'fails a video the storage has no room for at %i x %i, marks nothing and says the storage is full',
  async (width, height) => {
    const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
      width,
      height,
    });
    const video = setup.demo().sim.state.files.find((file) => file.dir === 'VIDEO')!;
    await page.getByText('Device is connected').waitFor();
    await page.getByTestId('enter-device').click();
    await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
    await page.getByTestId('device-album').click();
    await page.getByTestId('album-tab-video').click();
    await cell(page, video.name).waitFor({ timeout: 15_000 });

    // The origin may keep 8 MiB; the estimate still says there is room (as when other
    // sites or apps take the space while the file comes).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(setup.demo().server.url).origin,
      quotaSize: 8 * MIB,
    });
    await page.evaluate(
      'navigator.storage.estimate = async () => ({ quota: 10 * 1024 * 1024 * 1024, usage: 0 })',
    );

    await page.getByTestId('selection-button').click();
    await cell(page, video.name).click();
    await page.getByTestId('album-action-left').click();
    const ending = page.getByTestId('download-ending');
    await ending.waitFor({ timeout: 60_000 });
    expect(await ending.textContent()).toBe(
      'Could not download 1 of 1 files\nThe phone or browser storage is full: free some space, then retry.',
    );
    await screenshot(page, `download-storage-full-${width}x${height}`);

    expect(await storedPaths(page, '/documents/')).toEqual([]);
    expect(await storedPaths(page, '/media/')).toEqual([]);
    await page.getByText('Close', { exact: true }).click();
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    expect(await cell(page, video.name).getByTestId('media-cell-downloaded').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  },
);
