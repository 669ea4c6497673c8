import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { enterCamera, livePictureMoves, settled } from './support/control';
import { withBrowserAndDemo } from './support/demo';

// A window that changes its size or goes full screen shows the same app: the control page
// stays with its mode and its live picture, it only changes its layout.

const setup = withBrowserAndDemo();

interface WindowChange {
  /** Makes the change. */
  go(page: Page): Promise<void>;
  /** Undoes it. */
  back(page: Page, size: { width: number; height: number }): Promise<void>;
}

const CHANGES: Record<string, WindowChange> = {
  'the full-screen button': {
    go: (page) => page.getByTestId('fullscreen').click(),
    // The landscape page's back arrow leaves full screen; where the window stays upright
    // the page keeps its own layout, and the browser's Esc leaves it.
    back: async (page) => {
      if ((await page.getByTestId('landscape-page').count()) > 0) {
        await page.getByTestId('back').click();
      } else {
        await page.evaluate(() => document.exitFullscreen());
      }
    },
  },
  'a resize to landscape': {
    go: (page) => page.setViewportSize({ width: 844, height: 390 }),
    back: (page, size) => page.setViewportSize(size),
  },
};

const WINDOWS: Record<string, { width: number; height: number }> = {
  'a desktop window': { width: 1280, height: 800 },
  'a phone-sized window': { width: 390, height: 844 },
};

const CASES = Object.keys(CHANGES).flatMap((change) =>
  Object.keys(WINDOWS).map((window) => [change, window] as const),
);

/**
 * Waits until the window shows the control page in the `expected` layout, or the
 * connection page; tells which.
 */
async function layoutShown(page: Page, expected: 'landscape' | 'portrait'): Promise<string> {
  const shown = (testId: string) => page.locator(`[data-testid="${testId}"] >> visible=true`);
  const layout = shown(expected === 'landscape' ? 'landscape-page' : 'wheel-tab-bar');
  await layout.or(shown('enter-device')).first().waitFor({ timeout: 20_000 });
  return (await shown('enter-device').count()) > 0 ? 'the connection page' : expected;
}

/** The app's own requests to the camera that a fresh control page or entry would send. */
function entryRequests(): number {
  return setup
    .demo()
    .sim.requests.filter((r) => r.cgi === 'client.cgi' || r.cgi === 'getcamchnl.cgi').length;
}

it.each(CASES)('keeps the control page through %s and back, in %s', async (change, window) => {
  const size = WINDOWS[window];
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, size);
  await enterCamera(page);
  await page.getByTestId('wheel-tab-1').click();
  await page.getByText('Video mode').waitFor();
  await settled(page);
  const sent = entryRequests();
  const slug = `${change}-${window}`.replace(/\W+/g, '-');

  await CHANGES[change].go(page);
  // A landscape window, or a full screen of a desktop's window, shows the landscape page.
  const wide = change === 'a resize to landscape' || size.width > size.height;
  const layout = wide ? 'landscape' : 'portrait';
  expect(await layoutShown(page, layout)).toBe(layout);
  expect(new URL(page.url()).pathname).toBe('/camera');
  await page.getByText('Video mode').waitFor();
  await livePictureMoves(page);
  await screenshot(page, `window-${slug}`);

  await CHANGES[change].back(page, size);
  await page.waitForFunction(() => document.fullscreenElement === null);
  expect(await layoutShown(page, 'portrait')).toBe('portrait');
  expect(new URL(page.url()).pathname).toBe('/camera');
  await page.getByText('Video mode').waitFor();
  await livePictureMoves(page);
  await screenshot(page, `window-${slug}-back`);

  expect(setup.demo().sim.state.workmode).toBe('NORM_REC');
  expect(entryRequests()).toBe(sent);
  expect(errors).toEqual([]);
  await close();
});
