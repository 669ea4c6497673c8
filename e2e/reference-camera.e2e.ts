// A camera with the reference firmware, end to end in the browser: its battery, an event
// recording, a time-lapse series the phone runs, only the settings it has, and an album
// with sizes, names a computer gave, and event clips.

import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo({
  dialect: 'reference',
  media: { photos: 6, videos: 3, emergency: 2 },
  // An event lasts until the recording stops: the journey takes its time.
  eventMs: 600_000,
});
/**
 * A function rather than a value, because each test gets a new demo: at load time there is none
 * yet, and a stored simulator would belong to a finished test.
 */
const sim = () => setup.demo().sim;

/**
 * Polls state that lives in the test process, such as the simulator's files, which the page's own
 * waits cannot see. The condition is tested before the clock, so one that already holds returns at
 * once; otherwise it is tried about every 50 ms until the time is up, then throws.
 */
async function waitFor(condition: () => boolean, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves at once when no dialog is on the page, so call it after something that proves the step
 * has begun, as the callers do with a text or a button.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-dialog"]').length === 0,
    undefined,
    { timeout: 20_000 },
  );
}

async function enterCamera(page: Page): Promise<void> {
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await settled(page);
}

/**
 * Counts afresh on each call, and only the `photo` folder, so clips recorded meanwhile don't
 * change the number.
 */
const photos = () => sim().state.files.filter((f) => f.dir === 'photo').length;

/**
 * Records in video mode while the camera keeps an event (its button), the mark shown and
 * taken as `shot`; the stop ends both.
 */
async function recordAnEvent(page: Page, shot: string): Promise<void> {
  await page.getByTestId('wheel-tab-1').click();
  await page.getByText('Video mode').waitFor();
  await settled(page);
  await page.getByTestId('shutter').click();
  // The clock shows that recording has begun; the event is pressed only after that.
  await page.getByTestId('record-clock').waitFor();
  await settled(page);
  expect(await sim().press('event')).toBe(true);
  await page.getByText('Event recording').waitFor();
  await screenshot(page, shot);
  // The same button that started the recording now stops it, and the mark has to leave the page
  // before the caller goes on.
  await page.getByTestId('shutter').click();
  await page.getByTestId('event-recording').waitFor({ state: 'detached' });
  await settled(page);
}

/** Waits until the pager rests on the grid `testId` (its swipe is over). */
async function gridShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      // A grid can be in the page while it is still sliding, so its position decides. With the
      // pager's left edge at 100, a grid at 100.4 counts as resting and one at 250 does not. A
      // missing pager or a grid without width keeps the wait going.
      const pager = document.querySelector('[data-testid="album-pager"]')?.getBoundingClientRect();
      return [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
        const box = element.getBoundingClientRect();
        return pager !== undefined && box.width > 0 && Math.abs(box.left - pager.left) < 1;
      });
    },
    testId,
    { timeout: 10_000 },
  );
}

it('shoots, runs a series from the phone and shows an event recording, without a battery level', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  await page.getByTestId('battery-unknown').waitFor();
  // The unknown mark itself matches the prefix, so exactly one match means no battery level stands
  // beside it.
  expect(await page.locator('[data-testid^="battery-"]').count()).toBe(1);

  // A series on a camera that has none of its own: the phone triggers each photo.
  await page.getByTestId('wheel-tab-2').click();
  await page.getByText('Plan to take pictures').waitFor();
  await settled(page);
  const before = photos();
  await page.getByTestId('shutter').click();
  await page.getByText('1P/50P/3S').waitFor({ timeout: 10_000 });
  await page.getByText('2P/50P/3S').waitFor({ timeout: 10_000 });
  // The counter on the page and the files in the simulator are separate evidence. If `before` is
  // 6, this waits for 8; a further photo may already have arrived, hence no exact number.
  await waitFor(() => photos() >= before + 2);
  await screenshot(page, 'reference-control-lapse');
  await page.getByTestId('shutter').click();
  await settled(page);
  const taken = photos();
  // A plain pause, because the check is that nothing happens: a series still running would raise
  // the count taken after the stop.
  await new Promise((resolve) => setTimeout(resolve, 3500));
  expect(photos()).toBe(taken);

  await recordAnEvent(page, 'reference-control-event');

  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();
  // `count()` does not wait, so an unfinished page would also give 0. The wait for another setting
  // above makes the absence meaningful.
  expect(await page.getByText('Anti-flash mode').count()).toBe(0);
  await page.getByText('Encoding format').waitFor();
  await screenshot(page, 'reference-settings');
  expect(errors).toEqual([]);
  await close();
});

it('lists every file with its size, names a computer gave too, and marks the event clips', async () => {
  // Added before the page opens, so the files are there when the album is first read. The space
  // and the `ß` both need encoding in a request path.
  sim().addFile('photo', { name: 'IMG 0001.JPG' });
  sim().addFile('photo', { name: 'Straße_01.JPG' });
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  await page.getByTestId('device-album').click();
  for (const name of ['IMG 0001.JPG', 'Straße_01.JPG']) {
    const cell = page.getByTestId(`media-cell-${name}`);
    await cell.waitFor();
    await cell
      .getByTestId('media-cell-size')
      .getByText(/\d+(\.\d)? KB/)
      .waitFor();
  }
  await gridShown(page, 'media-grid-photo');
  await screenshot(page, 'reference-album-photos');
  await page.getByTestId('album-tab-video').click();
  const events = sim()
    .state.files.filter((f) => f.dir === 'emr')
    .map((f) => f.name);
  // The simulator's own list says which clips are events, and the mark is sought inside each one's
  // cell, so a mark on another clip cannot satisfy it.
  for (const name of events) {
    await page.getByTestId(`media-cell-${name}`).getByTestId('media-cell-event').waitFor();
  }
  await gridShown(page, 'media-grid-video');
  await screenshot(page, 'reference-album-videos');
  await page.getByTestId('album-events-only').click();
  // Any one clip from the `norm` folder serves as the probe: the filter has worked once its cell
  // has left the page.
  const ordinary = sim().state.files.find((f) => f.dir === 'norm')!.name;
  await page.getByTestId(`media-cell-${ordinary}`).waitFor({ state: 'detached' });
  await gridShown(page, 'media-grid-video');
  await screenshot(page, 'reference-album-events');

  // The photos named by a computer download like any other, fetched at encoded paths.
  await page.getByTestId('album-tab-photo').click();
  await gridShown(page, 'media-grid-photo');
  await page.getByTestId('selection-button').click();
  await page.getByTestId('media-cell-IMG 0001.JPG').click();
  await page.getByTestId('media-cell-Straße_01.JPG').click();
  await page.getByTestId('album-action-left').click();
  // Waiting for both marks first means the downloads are done before the simulator's request log
  // is read.
  for (const name of ['IMG 0001.JPG', 'Straße_01.JPG']) {
    await page
      .getByTestId(`media-cell-${name}`)
      .getByTestId('media-cell-downloaded')
      .waitFor({ timeout: 30_000 });
  }
  const fetched = sim()
    .requests.filter((r) => r.kind === 'file')
    .map((r) => r.target);
  // The space becomes `%20` and `ß` its two UTF-8 bytes, `%C3%9F`. Other file requests and any
  // order are accepted.
  expect(fetched).toEqual(
    expect.arrayContaining(['/sd//photo/IMG%200001.JPG', '/sd//photo/Stra%C3%9Fe_01.JPG']),
  );
  expect(errors).toEqual([]);
  await close();
});

it('shows the event recording and the event clips in the phone frame of a desktop window', async () => {
  // The only test here that passes a size; the others open at the default 390 by 844.
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
    width: 1280,
    height: 800,
  });
  await enterCamera(page);
  await recordAnEvent(page, 'reference-control-event-desktop');
  await page.getByTestId('device-album').click();
  await page.getByTestId('album-tab-video').click();
  await page.getByTestId('album-events-only').click();
  const ordinary = sim().state.files.find((f) => f.dir === 'norm')!.name;
  await page.getByTestId(`media-cell-${ordinary}`).waitFor({ state: 'detached' });
  // A cell that was never drawn also counts as detached, so an event clip must appear before the
  // picture is taken.
  await page.getByTestId('media-cell-event').first().waitFor();
  await gridShown(page, 'media-grid-video');
  await screenshot(page, 'reference-album-events-desktop');
  expect(errors).toEqual([]);
  await close();
});
