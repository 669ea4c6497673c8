import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo({ media: { photos: 45, videos: 4 } });

/** The card's files of one directory, newest first, as the album lists them. */
const names = (dir: 'PHOTO' | 'VIDEO') =>
  setup
    .demo()
    .sim.state.files.filter((file) => file.dir === dir)
    .map((file) => file.name)
    .reverse();
const fileOf = (name: string) => setup.demo().sim.state.files.find((file) => file.name === name);
const listRequests = () =>
  setup
    .demo()
    .sim.requests.filter((request) => request.cgi === 'getdirfilelist.cgi')
    .map((request) => request.query ?? '');

const cell = (page: Page, name: string) => page.getByTestId(`media-cell-${name}`);
const title = (page: Page) => page.getByRole('heading').last().textContent();
const badge = (page: Page, name: string) => cell(page, name).getByTestId('media-cell-downloaded');

async function enterCamera(page: Page): Promise<void> {
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
}

async function openCameraAlbum(page: Page): Promise<void> {
  await page.getByTestId('device-album').click();
  await cell(page, names('PHOTO')[0]).waitFor({ timeout: 15_000 });
}

/** Waits until no loading dialog is shown. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

async function confirmDelete(page: Page, count: number): Promise<void> {
  await page.getByText(`Delete ${count} files?`).waitFor();
  await page.getByText('Confirm').click();
  await settled(page);
}

/** A horizontal mouse drag across the middle of `testId`. */
async function drag(page: Page, testId: string, from: number, to: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

it('browses, selects across the tabs, downloads, previews, shares and deletes', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  await openCameraAlbum(page);
  await page.waitForTimeout(1500);
  await screenshot(page, 'album-camera-portrait');

  // The browser's Back leaves selection mode and keeps the page.
  await page.getByTestId('selection-button').click();
  expect(await title(page)).toBe('Select');
  await page.goBack();
  await page.getByText('Equipment Album').waitFor();
  expect(await page.getByTestId('album-action-bar').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/camera/album');

  // Scrolling the 45 photos asks for the second and the third page, once each.
  const photos = names('PHOTO');
  const grid = page.getByTestId('media-grid-photo');
  for (let i = 0; i < 40 && !(await cell(page, photos[44]).isVisible()); i++) {
    await grid.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await cell(page, photos[44]).waitFor();
  expect(listRequests().filter((query) => query.startsWith('-dir=PHOTO'))).toEqual([
    '-dir=PHOTO&-start=0&-end=19',
    '-dir=PHOTO&-start=20&-end=39',
    '-dir=PHOTO&-start=40&-end=59',
  ]);
  await screenshot(page, 'album-camera-scrolled');
  // The photo grid stays where it was across a visit to the video tab.
  await page.getByTestId('album-tab-video').click();
  await cell(page, names('VIDEO')[0]).waitFor();
  await page.getByTestId('album-tab-photo').click();
  await page.waitForTimeout(600);
  expect(await cell(page, photos[44]).isVisible()).toBe(true);
  for (let i = 0; i < 40 && !(await cell(page, photos[0]).isVisible()); i++) {
    await grid.hover();
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(100);
  }

  // Two photos and a video; the video's download fails on the camera.
  const [first, second] = photos;
  const [video] = names('VIDEO');
  setup.demo().sim.setFault(
    { path: fileOf(video)!.path, thumbnails: false },
    {
      kind: 'status',
      status: 500,
    },
  );
  await page.getByTestId('selection-button').click();
  expect(await title(page)).toBe('Select');
  await cell(page, first).click();
  await cell(page, second).click();
  await page.getByTestId('album-tab-video').click();
  await cell(page, video).click();
  expect(await title(page)).toBe('3 Select');
  await screenshot(page, 'album-camera-selection');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(500);
  await screenshot(page, 'album-camera-selection-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('album-action-left').click();
  await page.getByText('Could not download 1 of 3 files').waitFor({ timeout: 30_000 });
  expect(await title(page)).toBe('Equipment Album');
  expect(await badge(page, video).count()).toBe(0);
  await page.getByTestId('album-tab-photo').click();
  await badge(page, first).waitFor();
  await badge(page, second).waitFor();
  expect(await badge(page, photos[2]).count()).toBe(0);
  await page.waitForTimeout(600);
  await screenshot(page, 'album-camera-downloaded');

  // A video plays from the album (the overlay itself: video-player.e2e.ts).
  await page.getByTestId('album-tab-video').click();
  await cell(page, names('VIDEO')[1]).click();
  await page.getByTestId('video-area').waitFor();
  await page.getByTestId('player-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  expect(await title(page)).toBe(names('VIDEO')[1]);
  await page.getByTestId('back').last().click();

  // Deleting on the camera album.
  const doomed = names('VIDEO')[2];
  await page.getByTestId('selection-button').click();
  await cell(page, doomed).click();
  await page.getByTestId('album-action-delete').click();
  await confirmDelete(page, 1);
  expect(fileOf(doomed)).toBeUndefined();
  await cell(page, doomed).waitFor({ state: 'detached' });

  // The local album, from the connection page, holds exactly the two photos.
  await page.getByTestId('back').last().click();
  await page.getByTestId('shutter').waitFor();
  await page.getByTestId('back').last().click();
  await page.getByTestId('local-album').click();
  await cell(page, first).waitFor({ timeout: 15_000 });
  await cell(page, second).waitFor();
  expect(await page.locator('[data-testid^="media-cell-2"]').count()).toBe(2);
  await page.getByTestId('album-tab-video').click();
  await page.getByTestId('media-grid-empty').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'album-local-videos-empty');
  await page.getByTestId('album-tab-photo').click();
  await page.waitForTimeout(500);
  await screenshot(page, 'album-local-portrait');

  // The preview: swipe to the other photo, zoom by a double click, share, delete.
  const listed = await page
    .locator('[data-testid^="media-cell-2"]')
    .evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('data-testid')!.replace('media-cell-', '')),
    );
  const [shown, next] = listed;
  await cell(page, shown).click();
  await page.getByTestId('preview-picture').first().waitFor();
  expect(await title(page)).toBe(shown);
  await drag(page, 'preview-gallery', 0.8, 0.1);
  await page.waitForFunction(
    (name) => [...document.querySelectorAll('[role="heading"]')].at(-1)?.textContent === name,
    next,
  );
  await page.waitForTimeout(500);
  const before = await page.getByTestId('preview-gallery').screenshot();
  await page.getByTestId('preview-gallery').dblclick();
  await page.waitForTimeout(800);
  expect((await page.getByTestId('preview-gallery').screenshot()).equals(before)).toBe(false);
  await screenshot(page, 'album-preview-zoomed');
  await page.getByTestId('preview-gallery').dblclick();
  await page.waitForTimeout(800);
  await screenshot(page, 'album-preview-portrait');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(500);
  await screenshot(page, 'album-preview-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  const shared = page.waitForEvent('download');
  await page.getByTestId('preview-download-or-share').click();
  expect((await shared).suggestedFilename()).toBe(next);

  // Deleting the last page shows the one before it; the grid behind loses the entry too.
  await page.getByTestId('preview-delete').click();
  await confirmDelete(page, 1);
  expect(await title(page)).toBe(shown);
  await page.getByTestId('back').last().click();
  await cell(page, next).waitFor({ state: 'detached' });
  await cell(page, shown).waitFor();
  expect(errors).toEqual([]);
  await close();
});

it('shows the album in the phone frame of a desktop window', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
    width: 1280,
    height: 800,
  });
  await enterCamera(page);
  await openCameraAlbum(page);
  await page.waitForTimeout(1500);
  await screenshot(page, 'album-camera-desktop');
  await cell(page, names('PHOTO')[0]).click();
  await page.getByTestId('preview-picture').first().waitFor();
  await screenshot(page, 'album-preview-desktop');
  expect(errors).toEqual([]);
  await close();
});
