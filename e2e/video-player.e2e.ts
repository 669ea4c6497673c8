/*
 * Plays videos in the browser from two sources: straight from the simulated camera, and from the
 * local album after a download. The first test goes to the video page by its address; the second
 * walks through both albums to reach it. Both wait for the spinner to go, then tap the picture to
 * bring up the overlay and read the clock from it. A tap toggles the overlay, so each step depends
 * on whether the one before left it shown or hidden.
 */
import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

/**
 * This media entry replaces the default of 8 photos and 4 videos as a whole, so both numbers are
 * given.
 */
const setup = withBrowserAndDemo({ media: { photos: 2, videos: 2 } });

/** The video page's address for the newest video on the card, as an album opens it. */
function videoPageUrl(): string {
  const video = setup.demo().sim.state.files.find((file) => file.dir === 'VIDEO')!;
  // URLSearchParams escapes the inner address, so its own colon and slashes stay part of one
  // value.
  const query = new URLSearchParams({ url: `http://192.168.0.1${video.path}`, title: video.name });
  return `${setup.demo().server.url}/video?${query.toString()}`;
}

const timeText = (page: Page) => page.getByTestId('player-time').textContent();
const controls = (page: Page) => page.getByTestId('player-controls');

/** Tapping the picture outside the controls (above the bottom panel). */
const tapPicture = (page: Page) =>
  page.getByTestId('player-controller-ui').click({ position: { x: 30, y: 20 } });

/**
 * The positions are fractions of the bar's width: on a bar at x 45 that is 300 wide, 0.1 is 75 and
 * 0.5 is 195. The steps send moves in between, so that the page sees a drag and not a single jump.
 */
async function dragBar(page: Page, from: number, to: number): Promise<void> {
  const box = (await page.getByTestId('player-time-bar').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

it('plays a camera video with the overlay: tap, position, seek by drag, auto-hide', async () => {
  // The album opens the page after a tap, which lets the browser play sound: tap first.
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await page.mouse.click(5, 5);
  // The page navigates itself, so the click just made belongs to the page that starts the
  // navigation.
  await page.evaluate((url) => window.location.assign(url), videoPageUrl());
  await page.getByTestId('video-area').waitFor();
  // The first frame replaces the spinner.
  await page.getByTestId('player-spinner').waitFor({ state: 'detached', timeout: 15_000 });

  await tapPicture(page);
  await controls(page).waitFor();
  // 00:00 does not match, so the clock must have moved on: the video is playing, not just loaded.
  await page.waitForFunction(
    () =>
      /^00:0[1-3] \/ 00:03$/.test(
        document.querySelector('[data-testid="player-time"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: 10_000 },
  );
  await screenshot(page, 'video-player-portrait');

  // A drag pauses playback and seeks; the controls then stay.
  await dragBar(page, 0.1, 0.5);
  // Half of a 3 s video is 1.5 s, which the clock shows as 00:01.
  const afterDrag = await timeText(page);
  expect(afterDrag).toMatch(/^00:01 \/ 00:03$/);
  await page.getByTestId('icon-play').waitFor();
  // Longer than the 5 s after which the controls hide during playback, so a timer still running
  // would have removed them by now. The unchanged time shows that playback is paused.
  await page.waitForTimeout(5500);
  expect(await controls(page).isVisible()).toBe(true);
  expect(await timeText(page)).toBe(afterDrag);

  // Hidden by a tap, shown again by one, then gone by themselves after 5 s.
  await tapPicture(page);
  await controls(page).waitFor({ state: 'detached' });
  await tapPicture(page);
  await controls(page).waitFor();
  await controls(page).waitFor({ state: 'detached', timeout: 7000 });

  await page.setViewportSize({ width: 844, height: 390 });
  // The controls have just hidden themselves, so one tap shows them; with them still up it would
  // hide them.
  await tapPicture(page);
  await controls(page).waitFor();
  await screenshot(page, 'video-player-landscape');
  expect(errors).toEqual([]);
  await close();
});

it('plays a video downloaded into the local album from the browser store', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  const video = setup
    .demo()
    .sim.state.files.filter((file) => file.dir === 'VIDEO')
    .at(-1)!.name;
  // A locator is looked up anew at each use, so this one serves the device album and later the
  // local one.
  const cell = page.getByTestId(`media-cell-${video}`);
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByTestId('device-album').click();
  await page.getByTestId('album-tab-video').click();
  await cell.waitFor({ timeout: 15_000 });
  // Selection comes first: in that mode a click on the cell marks it for download, whereas further
  // down the same click opens the video.
  await page.getByTestId('selection-button').click();
  await cell.click();
  await page.getByTestId('album-action-left').click();
  await cell.getByTestId('media-cell-downloaded').waitFor({ timeout: 30_000 });

  // Through the browser's history to the connection page, and into the local album.
  await page.goBack();
  // Waiting for the control page between the two steps back makes the second one start from there.
  await page.getByTestId('shutter').waitFor();
  await page.goBack();
  await page.getByTestId('local-album').click();
  await page.getByTestId('album-tab-video').click();
  await cell.click();
  await page.getByTestId('video-area').waitFor();
  await page.getByTestId('player-spinner').waitFor({ state: 'detached', timeout: 15_000 });
  // A spinner that is gone does not by itself mean that the video loaded, so the failure notice is
  // checked too.
  expect(await page.getByTestId('player-failed').count()).toBe(0);
  await tapPicture(page);
  await controls(page).waitFor();
  await page.waitForFunction(
    () =>
      /^00:0[1-3] \/ 00:03$/.test(
        document.querySelector('[data-testid="player-time"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: 10_000 },
  );
  await screenshot(page, 'video-player-local');
  expect(errors).toEqual([]);
  await close();
});
