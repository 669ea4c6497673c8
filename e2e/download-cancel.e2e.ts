import type { Page } from 'playwright-core';

import { openPage } from './support/browser';
import { enterCamera } from './support/control';
import { withBrowserAndDemo } from './support/demo';

// A download cancelled mid-file in the browser: the dialog closes at once, the file that
// arrived before stays in the album, and nothing of the cancelled one stays, neither a
// record nor bytes in the origin private file system.

const setup = withBrowserAndDemo({ media: { photos: 3, videos: 0 } });

const cell = (page: Page, name: string) => page.getByTestId(`media-cell-${name}`);
const badge = (page: Page, name: string) => cell(page, name).getByTestId('media-cell-downloaded');

/** The paths the browser's file store has records of. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorin-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

// A text, so that the page runs it as it stands (no helpers of the test's compiler in it).
const PRIVATE_FILES = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('files', { create: true });
  let files = 0;
  for await (const _ of folder.keys()) files++;
  return files;
})()`;

/** Waits until the private file system's folder of file bytes holds `count` files. */
async function privateFilesCome(page: Page, count: number): Promise<void> {
  const end = Date.now() + 20_000;
  let files = await page.evaluate<number>(PRIVATE_FILES);
  while (files !== count && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    files = await page.evaluate<number>(PRIVATE_FILES);
  }
  expect(files).toBe(count);
}

it('cancels a download mid-file at once, keeping the file before and nothing of the cancelled one', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  const { sim } = setup.demo();
  await enterCamera(page);
  await page.getByTestId('device-album').click();
  const [first, second] = sim.state.files.filter((file) => file.dir === 'PHOTO');
  await cell(page, first.name).waitFor({ timeout: 15_000 });
  await cell(page, second.name).waitFor({ timeout: 15_000 });

  // The second stops sending after its first bytes, for good.
  sim.setFault(
    { path: second.path, thumbnails: false },
    { kind: 'stall-mid-body', afterBytes: 1000 },
  );
  await page.getByTestId('selection-button').click();
  await cell(page, first.name).click();
  await cell(page, second.name).click();
  await page.getByTestId('album-action-left').click();
  await page.getByText('Waiting for the camera…').waitFor({ timeout: 20_000 });

  await page.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('download-dialog').waitFor({ state: 'detached', timeout: 10_000 });
  await badge(page, first.name).waitFor({ timeout: 10_000 });
  expect(await badge(page, second.name).count()).toBe(0);
  expect(await storedPaths(page)).toEqual([`/media/Quorin Camera/${first.name}`]);
  // The worker lets go of its files once it is released: then only the first one's bytes.
  await privateFilesCome(page, 1);
  expect(errors).toEqual([]);
  await close();
});
