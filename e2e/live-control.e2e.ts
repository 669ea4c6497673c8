/*
 * Works the camera from the control page and checks the results on both sides: what the page shows
 * and what the simulator's state and request log hold. A journey enters the camera, acts, waits
 * until the simulator has changed, then lets the loading dialogs close before the next step.
 * Skipping that last wait could send a click into a dialog. The wheel helpers measure positions in
 * the browser, because the wheel moves for a while after a mode is chosen or a page comes back.
 */
import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

/**
 * Both start values differ from the 3S and 50P chosen later, so reaching those proves that the
 * menu changed them.
 */
const setup = withBrowserAndDemo({ commParams: { LAPSETIME: '10S', LAPSEQUANTILY: '200P' } });

/**
 * Filters the simulator's list at each call, so a condition built on it sees new files arrive.
 */
const count = (dir: 'PHOTO' | 'VIDEO') =>
  setup.demo().sim.state.files.filter((f) => f.dir === dir).length;

/**
 * Polls a condition on the test's side, such as the simulator's state. The condition is tested
 * before the clock, so one that already holds returns at once even with no time left.
 */
async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function enterCamera(page: Page): Promise<void> {
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await settled(page);
}

/** Waits until no loading dialog is shown (one may still close while the next opens). */
async function settled(page: Page): Promise<void> {
  // Until none is left: one closing while the next opens counts as two.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-dialog"]').length === 0,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Captures just the player's area, so that changes elsewhere on the page, such as a running clock,
 * do not count as a moving picture.
 */
async function livePicture(page: Page): Promise<Buffer> {
  return page.getByTestId('live-stream-player').screenshot();
}

/** Waits until the live picture changes from one screenshot to a later one. */
async function livePictureMoves(page: Page): Promise<void> {
  // The screenshots are compared byte by byte against the first one. A still picture keeps giving
  // equal images until the 20 s are over.
  const first = await livePicture(page);
  const end = Date.now() + 20_000;
  while ((await livePicture(page)).equals(first)) {
    if (Date.now() > end) throw new Error('the live picture stands still');
  }
}

/** The left edges of the wheel's tabs, read in one go. */
async function wheelTabs(page: Page): Promise<number[]> {
  // A tab that is not in the page gives NaN, which equals nothing, itself included, so a wheel
  // with a missing tab never passes as resting.
  return page.evaluate(() =>
    [0, 1, 2].map(
      (i) =>
        document.querySelector(`[data-testid="wheel-tab-${i}"]`)?.getBoundingClientRect().left ??
        NaN,
    ),
  );
}

/**
 * Waits until the wheel rests with its middle tab centred (where every centring by index
 * ends): the same place on two reads a while apart. Returns the tabs' left edges.
 */
async function wheelCentred(page: Page): Promise<number[]> {
  const end = Date.now() + 20_000;
  // Empty at first, so the first pass cannot succeed: each position is compared with undefined. At
  // least two reads, 100 ms apart, are needed.
  let last: number[] = [];
  for (;;) {
    const tabs = await wheelTabs(page);
    // The distance between the two middles: a bar at 0 with width 390 has its middle at 195, and a
    // tab at 150 with width 90 also at 195, giving 0. If either is missing the result is NaN,
    // which fails the test below and keeps the loop going.
    const centre = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="wheel-tab-bar"]')?.getBoundingClientRect();
      const tab = document.querySelector('[data-testid="wheel-tab-1"]')?.getBoundingClientRect();
      return bar && tab ? bar.left + bar.width / 2 - (tab.left + tab.width / 2) : NaN;
    });
    if (Math.abs(centre) <= 1 && tabs.every((x, i) => x === last[i])) return tabs;
    if (Date.now() > end) throw new Error('the wheel does not come to rest centred');
    last = tabs;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('shoots photos, records a video and runs a time-lapse series', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  await livePictureMoves(page);
  await screenshot(page, 'control-photo');

  // Counted before the press because the card may already hold photos; only the growth by one
  // matters.
  const photos = count('PHOTO');
  await page.getByTestId('shutter').click();
  await waitFor(() => count('PHOTO') === photos + 1);
  await settled(page);

  await page.getByTestId('wheel-tab-1').click();
  await waitFor(() => setup.demo().sim.state.workmode === 'NORM_REC');
  await page.getByText('Video mode').waitFor();
  await settled(page);
  const videos = count('VIDEO');
  await page.getByTestId('shutter').click();
  await page.getByTestId('record-clock').waitFor();
  // Reaching the third second shows that the clock runs, not merely that it appeared, and gives
  // the recording some length before it is stopped.
  await page.getByText('00:00:03').waitFor({ timeout: 10_000 });
  await screenshot(page, 'control-recording');
  await page.getByTestId('shutter').click();
  await waitFor(() => count('VIDEO') === videos + 1);
  await settled(page);
  expect(await page.getByTestId('record-clock').count()).toBe(0);

  await page.getByTestId('wheel-tab-2').click();
  await page.getByText('Time-lapse').waitFor();
  await settled(page);
  // Each round sets one value through the same menu and waits for it in the simulator under its
  // own key. The dialogs have to close before the next round opens the menu again.
  for (const [button, wanted, key] of [
    ['lapse-interval', '3S', 'LAPSETIME'],
    ['lapse-count', '50P', 'LAPSEQUANTILY'],
  ] as const) {
    await page.getByTestId(button).click();
    const wheel = page.getByTestId('shortcut-menu-wheel');
    await wheel.waitFor();
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // before scrolling. The negative distance then moves it towards its first row.
    await wheel.hover();
    await page.mouse.wheel(0, -150);
    // The first row comes to rest in the middle.
    await page.waitForFunction(() => {
      // The scroll position alone is not enough: the row must also have reached full opacity,
      // which shows that the list has taken it as the middle one. Confirming earlier could pick
      // another row.
      const list = document.querySelector('[data-testid="shortcut-menu-wheel"]');
      const row = document.querySelector('[data-testid="shortcut-menu-wheel-item-0"]');
      return list?.scrollTop === 0 && row !== null && getComputedStyle(row).opacity === '1';
    });
    await screenshot(page, `control-menu-${key}`);
    await page.getByText('Confirm').click();
    await waitFor(() => setup.demo().sim.state.commParams[key] === wanted);
    await settled(page);
  }
  await page.getByTestId('shutter').click();
  // The 50P and 3S in this text are the two values confirmed in the loop above.
  await page.getByText('1P/50P/3S').waitFor({ timeout: 10_000 });
  await screenshot(page, 'control-lapse');
  await page.getByTestId('shutter').click();
  await waitFor(() => setup.demo().sim.state.lapse === undefined);
  await settled(page);
  expect(errors).toEqual([]);
  await close();
});

it('changes settings, undoes a refused change and formats the card', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  // Taken once the wheel rests; positions read while it still moves could not be compared exactly
  // after coming back from the settings.
  const before = await wheelCentred(page);
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();
  await screenshot(page, 'settings');
  await page.getByTestId('back').last().click();
  await page.getByTestId('wheel-tab-bar').waitFor();
  // The wheel is where it was, not scrolled back to its start.
  expect(await wheelTabs(page)).toEqual(before);
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();

  await page.getByText('Vertical Flip').click();
  await waitFor(() => setup.demo().sim.state.params.PHOTO.FLIP === 'ON');
  await settled(page);
  // Changing a photo setting must leave the camera in its photo mode.
  expect(setup.demo().sim.state.workmode).toBe('PHOTO');

  setup.demo().sim.setFault({ cgi: 'setcamparam.cgi' }, { kind: 'result', code: -2222 });
  await page.getByText('Horizontal Flip').click();
  await page.getByText('Setup failed!').waitFor();
  await screenshot(page, 'settings-refused');
  // The vertical flip switched on before is the one switch left on. Had the refused horizontal
  // flip stayed on in the page, there would be two.
  expect(await page.getByTestId('switch-on').count()).toBe(1);
  // Cleared before formatting, so that the refusal cannot reach into the steps that follow.
  setup.demo().sim.clearFaults();

  const sizeBefore = await page.getByText(/GB \/ /).textContent();
  await page.getByText('Formatting Memory Cards').click();
  await page.getByTestId('confirm-dialog').waitFor();
  await screenshot(page, 'settings-confirm');
  await page.getByText('Confirm').click();
  await waitFor(() => setup.demo().sim.state.files.length === 0);
  await settled(page);
  // Read after the dialogs have closed, so that the page has had time to fetch the card's new
  // figures.
  const sizeAfter = await page.getByText(/GB \/ /).textContent();
  expect(sizeAfter).not.toBe(sizeBefore);
  expect(errors).toEqual([]);
  await close();
});

// Every way back to the control page, with the mouse and with touch, in both modes that
// share the camera's PHOTO mode; none may switch the camera to video.
it.each([
  ['Photo Mode', 'settings', 'the back arrow', false],
  ['Photo Mode', 'album', "the browser's Back", true],
  ['Time-lapse', 'settings', "the browser's Back", true],
  ['Time-lapse', 'album', 'the back arrow', false],
] as const)(
  'in %s, coming back from the %s by %s (touch: %s) keeps the mode',
  async (title, where, how, touch) => {
    const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
      hasTouch: touch,
    });
    await enterCamera(page);
    const { sim } = setup.demo();
    // `tap` works only in a page opened with touch, hence the same flag in the page's options. The
    // last match is taken in case a page underneath holds the same id.
    const press = (testID: string) =>
      touch ? page.getByTestId(testID).last().tap() : page.getByTestId(testID).last().click();
    if (title !== 'Photo Mode') {
      await press('wheel-tab-2');
      await page.getByText(title).waitFor();
      await settled(page);
    }
    await wheelCentred(page);
    // Marks the place in the request log after entering and choosing the mode, so that only
    // requests made from the trips onwards are judged.
    const entered = sim.requests.length;
    // Two trips, so that a mode lost only on the second return is noticed as well.
    for (let trip = 0; trip < 2; trip++) {
      await press(where === 'settings' ? 'settings' : 'device-album');
      await page
        .getByTestId(where === 'settings' ? 'preferences-list' : 'album-tab-video')
        .waitFor();
      if (how === 'the back arrow') await press('back');
      else await page.goBack();
      await page.getByTestId('shutter').waitFor();
      // The wheel must come to rest before the next press: a centring still under way might yet
      // choose another mode, and its request would come too late to be seen.
      await wheelCentred(page);
      await settled(page);
    }
    // A setting changed now goes to the mode the camera is in: still PHOTO.
    await press('settings');
    const flip = page.getByText('Vertical Flip');
    await (touch ? flip.tap() : flip.click());
    await waitFor(() => sim.state.params.PHOTO.FLIP === 'ON');
    expect(sim.state.workmode).toBe('PHOTO');
    // The simulator's final mode would not reveal a switch to video that was undone again, so the
    // log itself is searched for one.
    const toVideo = sim.requests
      .slice(entered)
      .filter((r) => r.cgi === 'setworkmode.cgi' && r.query?.includes('NORM_REC'));
    expect(toVideo).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  },
);

it('hides and shows the controls in landscape with a tap', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    width: 844,
    height: 390,
  });
  await enterCamera(page);
  await livePictureMoves(page);
  await screenshot(page, 'control-landscape');
  // The spot is near the middle of the 844 by 390 page. The second tap uses the same one, so the
  // same gesture both hides and shows.
  await page.getByTestId('landscape-page').click({ position: { x: 420, y: 200 } });
  // Counted without waiting: the controls have to be gone from the page, not just faded, as soon
  // as the click returns.
  expect(await page.getByTestId('shutter').count()).toBe(0);
  await screenshot(page, 'control-landscape-hidden');
  await page.getByTestId('landscape-page').click({ position: { x: 420, y: 200 } });
  await page.getByTestId('shutter').waitFor();
  await close();
});
