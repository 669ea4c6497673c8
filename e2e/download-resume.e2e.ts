import type { Page } from 'playwright-core';

import { formatFileSize } from '@/album/format-file-size';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

// Downloads an owner can trust, in the browser: a file dropped mid-body is resumed and
// arrives whole, the dialog tells the progress and the wait, and the selection helpers.

const setup = withBrowserAndDemo({ media: { photos: 6, videos: 0 } });

/** The card's photos, newest first, as the album lists them. */
const photos = () =>
  setup
    .demo()
    .sim.state.files.filter((file) => file.dir === 'PHOTO')
    .reverse();

const cell = (page: Page, name: string) => page.getByTestId(`media-cell-${name}`);
const title = (page: Page) => page.getByRole('heading').last().textContent();
const badge = (page: Page, name: string) => cell(page, name).getByTestId('media-cell-downloaded');

/** The size of the stored file of that name in the browser's file store; -1 when none. */
function storedSize(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorin-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction('files').objectStore('files');
          const keys = files.getAllKeys();
          const records = files.getAll();
          records.onsuccess = () => {
            const index = keys.result.findIndex((key) => String(key).endsWith(`/${wanted}`));
            resolve(index < 0 ? -1 : (records.result[index] as { size: number }).size);
          };
          records.onerror = () => reject(records.error);
        };
      }),
    name,
  );
}

it('resumes a file dropped once mid-body, which arrives whole in the local album', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  const { sim } = setup.demo();
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByTestId('device-album').click();
  const [first, second] = photos();
  await cell(page, first.name).waitFor({ timeout: 15_000 });

  // The first is cut once at half; the second keeps the camera silent a while.
  sim.setFault({ path: first.path, thumbnails: false }, { kind: 'drop-mid-body', times: 1 });
  sim.setFault({ path: second.path, thumbnails: false }, { kind: 'latency', ms: 4_000, times: 1 });
  await page.getByTestId('selection-button').click();
  await cell(page, first.name).click();
  await cell(page, second.name).click();
  expect(await title(page)).toBe(`2 selected · ${formatFileSize(first.size + second.size)}`);
  await screenshot(page, 'download-selection-title');

  await page.getByTestId('album-action-left').click();
  await page.getByText('Waiting for the camera…').waitFor({ timeout: 20_000 });
  const overall = await page.getByTestId('download-overall').textContent();
  expect(overall).toMatch(/^Files [01] of 2 · /);
  expect(overall?.endsWith(` / ${formatFileSize(first.size + second.size)}`)).toBe(true);
  await screenshot(page, 'download-dialog-waiting');
  await badge(page, first.name).waitFor({ timeout: 30_000 });
  await badge(page, second.name).waitFor({ timeout: 30_000 });

  // Asked again from the byte reached (each request's first byte), not from zero; stored whole.
  const asked = sim.requests
    .filter((request) => request.path.endsWith(first.name) && !request.path.includes('.THM'))
    .map((request) => Number(/^bytes=(\d+)-/.exec(request.headers.range ?? '')?.[1] ?? 0));
  expect(asked).toEqual([0, Math.floor(first.size / 2)]);
  expect(await storedSize(page, first.name)).toBe(first.size);
  expect(await storedSize(page, second.name)).toBe(second.size);

  // The rest, across the tab: only the files not yet downloaded.
  await page.getByTestId('selection-button').click();
  await page.getByText('Select all not yet downloaded').click();
  const rest = photos().slice(2);
  const restBytes = rest.reduce((sum, file) => sum + file.size, 0);
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(expected),
    `${rest.length} selected · ${formatFileSize(restBytes)}`,
  );
  await screenshot(page, 'download-select-not-downloaded');
  await page.getByText('Select all', { exact: true }).click();
  await page.waitForFunction(
    (count) => document.body.innerText.includes(`${count} selected · `),
    photos().length,
  );
  expect(errors).toEqual([]);
  await close();
});
