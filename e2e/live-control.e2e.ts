import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo({ commParams: { LAPSETIME: '10S', LAPSEQUANTILY: '200P' } });

const count = (dir: 'PHOTO' | 'VIDEO') =>
  setup.demo().sim.state.files.filter((f) => f.dir === dir).length;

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
}

/** Waits until no loading dialog is shown (one may still close while the next opens). */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-dialog"]').length === 0,
    undefined,
    { timeout: 20_000 },
  );
}

async function livePicture(page: Page): Promise<Buffer> {
  return page.getByTestId('live-stream-player').screenshot();
}

it('shoots photos, records a video and runs a time-lapse series', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  await page.waitForTimeout(1500);
  const first = await livePicture(page);
  await page.waitForTimeout(1200);
  expect((await livePicture(page)).equals(first)).toBe(false);
  await screenshot(page, 'control-photo');

  const photos = count('PHOTO');
  await page.getByTestId('shutter').click();
  await settled(page);
  expect(count('PHOTO')).toBe(photos + 1);

  await page.getByTestId('wheel-tab-1').click();
  await waitFor(() => setup.demo().sim.state.workmode === 'NORM_REC');
  await page.getByText('Video mode').waitFor();
  await settled(page);
  const videos = count('VIDEO');
  await page.getByTestId('shutter').click();
  await page.getByTestId('record-clock').waitFor();
  await page.getByText('00:00:03').waitFor({ timeout: 10_000 });
  await screenshot(page, 'control-recording');
  await page.getByTestId('shutter').click();
  await settled(page);
  expect(count('VIDEO')).toBe(videos + 1);
  expect(await page.getByTestId('record-clock').count()).toBe(0);

  await page.getByTestId('wheel-tab-2').click();
  await page.getByText('Plan to take pictures').waitFor();
  await settled(page);
  for (const [button, wanted, key] of [
    ['lapse-interval', '3S', 'LAPSETIME'],
    ['lapse-count', '50P', 'LAPSEQUANTILY'],
  ] as const) {
    await page.getByTestId(button).click();
    const wheel = page.getByTestId('shortcut-menu-wheel');
    await wheel.waitFor();
    await wheel.hover();
    await page.mouse.wheel(0, -150);
    await page.waitForTimeout(600);
    await screenshot(page, `control-menu-${key}`);
    await page.getByText('Confirm').click();
    await settled(page);
    expect(setup.demo().sim.state.commParams[key]).toBe(wanted);
  }
  await page.getByTestId('shutter').click();
  await page.getByText('1P/50P/3S').waitFor({ timeout: 10_000 });
  await screenshot(page, 'control-lapse');
  await page.getByTestId('shutter').click();
  await settled(page);
  expect(setup.demo().sim.state.lapse).toBeUndefined();
  expect(errors).toEqual([]);
  await close();
});

it('changes settings, undoes a refused change and formats the card', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await enterCamera(page);
  const tabs = () =>
    Promise.all(
      [0, 1, 2].map(async (i) => (await page.getByTestId(`wheel-tab-${i}`).boundingBox())?.x),
    );
  await settled(page);
  await page.waitForTimeout(500); // the wheel's first centring takes 300 ms
  const before = await tabs();
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();
  await screenshot(page, 'settings');
  await page.getByTestId('back').last().click();
  await page.getByTestId('wheel-tab-bar').waitFor();
  // The wheel is where it was, not scrolled back to its start.
  expect(await tabs()).toEqual(before);
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();

  await page.getByText('Vertical Flip').click();
  await settled(page);
  expect(setup.demo().sim.state.params.PHOTO.FLIP).toBe('ON');

  setup.demo().sim.setFault({ cgi: 'setcamparam.cgi' }, { kind: 'result', code: -2222 });
  await page.getByText('Horizontal Flip').click();
  await page.getByText('Setup failed！').waitFor();
  await screenshot(page, 'settings-refused');
  expect(await page.getByTestId('switch-on').count()).toBe(1);
  setup.demo().sim.clearFaults();

  const sizeBefore = await page.getByText(/GB \/ /).textContent();
  await page.getByText('Formatting Memory Cards').click();
  await page.getByTestId('confirm-dialog').waitFor();
  await screenshot(page, 'settings-confirm');
  await page.getByText('Confirm').click();
  await settled(page);
  await waitFor(() => setup.demo().sim.state.files.length === 0);
  const sizeAfter = await page.getByText(/GB \/ /).textContent();
  expect(sizeAfter).not.toBe(sizeBefore);
  expect(errors).toEqual([]);
  await close();
});

it('hides and shows the controls in landscape with a tap', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    width: 844,
    height: 390,
  });
  await enterCamera(page);
  await page.waitForTimeout(1500);
  await screenshot(page, 'control-landscape');
  await page.getByTestId('landscape-page').click({ position: { x: 420, y: 200 } });
  expect(await page.getByTestId('shutter').count()).toBe(0);
  await screenshot(page, 'control-landscape-hidden');
  await page.getByTestId('landscape-page').click({ position: { x: 420, y: 200 } });
  await page.getByTestId('shutter').waitFor();
  await close();
});
