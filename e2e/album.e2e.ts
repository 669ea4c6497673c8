import type { Page } from 'playwright-core';

import { formatFileSize } from '@/album/format-file-size';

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

/** Confirms the deletion and waits for its loading dialog (shown for a second at least) to go. */
async function confirmDelete(page: Page, count: number): Promise<void> {
  await page.getByText(count === 1 ? 'Delete 1 file?' : `Delete ${count} files?`).waitFor();
  await page.getByText('Confirm').click();
  await page.getByTestId('loading-dialog').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Waits until every grid cell in sight shows its picture (or its failed placeholder). */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const inSight = (element: Element) => {
        const box = element.getBoundingClientRect();
        // Cells are clipped by their grid, and the grid by the window.
        const grid = element.closest('[data-testid^="media-grid-"]')?.getBoundingClientRect();
        const left = Math.max(0, grid?.left ?? 0);
        const right = Math.min(innerWidth, grid?.right ?? innerWidth);
        const top = Math.max(0, grid?.top ?? 0);
        const bottom = Math.min(innerHeight, grid?.bottom ?? innerHeight);
        return (
          box.width > 0 &&
          box.right > left &&
          box.left < right &&
          box.bottom > top &&
          box.top < bottom
        );
      };
      const shown = (cell: Element) =>
        cell.querySelector('[data-testid="album-network-image-failed"]') !== null ||
        [
          ...cell.querySelectorAll(
            '[data-testid="album-network-image"] img, [data-testid="media-store-image"] img',
          ),
        ].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        );
      const cells = [...document.querySelectorAll('[role][data-testid^="media-cell-"]')].filter(
        inSight,
      );
      return cells.length > 0 && cells.every(shown);
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Waits until `testId` lies within the window (a tab or page that slid in came to rest). */
async function inWindow(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && Math.abs(box.left) < 1 && box.right <= innerWidth + 1;
      }),
    testId,
    { timeout: 10_000 },
  );
}

/** Waits until the grid shown lays out cells of a `columns`-th of its width (after a resize). */
async function gridColumns(page: Page, columns: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[role][data-testid^="media-cell-"]')].some((cell) => {
        const box = cell.getBoundingClientRect();
        const grid = cell.closest('[data-testid^="media-grid-"]')?.getBoundingClientRect();
        // The shown tab's grid lies within the window; the other one beside it.
        return (
          grid !== undefined &&
          grid.left > -1 &&
          grid.right < innerWidth + 1 &&
          Math.abs(box.width * n - grid.width) < 2 * n + 6
        );
      }),
    columns,
    { timeout: 10_000 },
  );
}

/** A picture of `testId` once two shots in a row are the same (no animation runs). */
async function stillShot(page: Page, testId: string): Promise<Buffer> {
  let last = await page.getByTestId(testId).screenshot();
  for (let i = 0; i < 50; i++) {
    const next = await page.getByTestId(testId).screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error(`${testId} did not come to rest`);
}

/** Scrolls the grid `testId` by `dy` steps until `target` shows, waiting on each step. */
async function scrollUntilShown(page: Page, testId: string, name: string, dy: number) {
  const grid = page.getByTestId(testId);
  const scroller = await grid.elementHandle();
  for (let i = 0; i < 60 && !(await cell(page, name).isVisible()); i++) {
    const before = await grid.evaluate((element) => [element.scrollTop, element.scrollHeight]);
    await grid.hover();
    await page.mouse.wheel(0, dy);
    // The grid moved, or (at its end) grew by a page, or the cell appeared.
    await page
      .waitForFunction(
        // (No destructuring: the page has none of the test's compiled helpers.)
        (state) =>
          (state.element as HTMLElement).scrollTop !== state.top ||
          (state.element as HTMLElement).scrollHeight !== state.height ||
          document.querySelector(`[data-testid="${state.id}"]`) !== null,
        { element: scroller, top: before[0], height: before[1], id: `media-cell-${name}` },
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
  await cell(page, name).waitFor();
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
  await picturesShown(page);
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
  await scrollUntilShown(page, 'media-grid-photo', photos[44], 600);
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
  await inWindow(page, 'media-grid-photo');
  await cell(page, photos[44]).waitFor({ state: 'visible' });
  await scrollUntilShown(page, 'media-grid-photo', photos[0], -1200);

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
  const bytes = [first, second, video].reduce((sum, name) => sum + fileOf(name)!.size, 0);
  expect(await title(page)).toBe(`3 selected · ${formatFileSize(bytes)}`);
  await screenshot(page, 'album-camera-selection');
  await page.setViewportSize({ width: 844, height: 390 });
  await gridColumns(page, 6);
  await screenshot(page, 'album-camera-selection-landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  await gridColumns(page, 3);

  await page.getByTestId('album-action-left').click();
  // The end offers the failed file again; Close keeps what arrived.
  await page.getByText('Retry failed (1)').waitFor({ timeout: 30_000 });
  await screenshot(page, 'album-download-failed-end');
  await page.getByText('Close', { exact: true }).click();
  await page.getByText('Could not download 1 of 3 files').waitFor({ timeout: 30_000 });
  expect(await title(page)).toBe('Equipment Album');
  expect(await badge(page, video).count()).toBe(0);
  await page.getByTestId('album-tab-photo').click();
  await badge(page, first).waitFor();
  await badge(page, second).waitFor();
  expect(await badge(page, photos[2]).count()).toBe(0);
  await inWindow(page, 'media-grid-photo');
  await picturesShown(page);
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
  // The browser's Back: a second press of the arrow this soon would count as a double click.
  await page.goBack();
  await page.getByTestId('local-album').click();
  await cell(page, first).waitFor({ timeout: 15_000 });
  await cell(page, second).waitFor();
  expect(await page.locator('[data-testid^="media-cell-2"]').count()).toBe(2);
  await page.getByTestId('album-tab-video').click();
  await page.getByTestId('media-grid-empty').waitFor();
  await inWindow(page, 'media-grid-empty');
  await screenshot(page, 'album-local-videos-empty');
  await page.getByTestId('album-tab-photo').click();
  await inWindow(page, 'media-grid-photo');
  await picturesShown(page);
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
  const before = await stillShot(page, 'preview-gallery');
  await page.getByTestId('preview-gallery').dblclick();
  expect((await stillShot(page, 'preview-gallery')).equals(before)).toBe(false);
  await screenshot(page, 'album-preview-zoomed');
  await page.getByTestId('preview-gallery').dblclick();
  await stillShot(page, 'preview-gallery');
  await screenshot(page, 'album-preview-portrait');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(() => {
    const gallery = document.querySelector('[data-testid="preview-gallery"]');
    return gallery !== null && Math.round(gallery.getBoundingClientRect().width) === 844;
  });
  await stillShot(page, 'preview-gallery');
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
  await picturesShown(page);
  await screenshot(page, 'album-camera-desktop');
  await cell(page, names('PHOTO')[0]).click();
  await page.getByTestId('preview-picture').first().waitFor();
  await screenshot(page, 'album-preview-desktop');
  // A double click on the back arrow closes the preview only.
  await page.getByTestId('back').last().dblclick();
  await page.getByText('Equipment Album').waitFor();
  await page.getByTestId('preview-gallery').waitFor({ state: 'detached' });
  expect(await page.getByTestId('shutter').isVisible()).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/camera/album');
  expect(errors).toEqual([]);
  await close();
});

it('says why the card cannot be listed, retries, and marks the pictures that failed', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  const { sim } = setup.demo();
  sim.removeCard();
  await page.getByTestId('device-album').click();
  await page.getByText('No memory card in the camera').waitFor({ timeout: 15_000 });
  await screenshot(page, 'album-camera-no-card');
  sim.insertCard();
  const [first, second] = names('PHOTO');
  for (const name of [first, second]) {
    sim.setFault(
      { path: fileOf(name)!.path.replace(/\.JPG$/, '.THM'), thumbnails: true },
      { kind: 'stall' },
    );
  }
  await page.getByTestId('media-grid-retry').click();
  await cell(page, first).waitFor({ timeout: 15_000 });
  // The stalled pictures give way to the others and show as failed.
  await cell(page, first).getByTestId('album-network-image-failed').waitFor({ timeout: 20_000 });
  await cell(page, second).getByTestId('album-network-image-failed').waitFor({ timeout: 20_000 });
  await picturesShown(page);
  await screenshot(page, 'album-camera-failed-pictures');
  expect(errors).toEqual([]);
  await close();
});

it('keeps a touch swipe between the tabs inside the pager', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
    hasTouch: true,
  });
  await enterCamera(page);
  await openCameraAlbum(page);
  await page.getByTestId('album-tab-video').tap();
  await cell(page, names('VIDEO')[0]).waitFor();
  await inWindow(page, 'media-grid-video');
  // Touches inside the grid are the pager's sideways: the browser only scrolls them upright.
  const touchAction = await page
    .getByTestId('media-grid-video')
    .evaluate((grid) => getComputedStyle(grid).touchAction);
  expect(touchAction).toBe('pan-y');
  // A swipe from left to right goes back to the photos and keeps the album.
  const box = (await page.getByTestId('media-grid-video').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + 10);
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.x + 10 + step * 25);
  await touch('touchEnd', box.x + 310);
  await inWindow(page, 'media-grid-photo');
  expect(await title(page)).toBe('Equipment Album');
  expect(new URL(page.url()).pathname).toBe('/camera/album');
  expect(errors).toEqual([]);
  await close();
});
