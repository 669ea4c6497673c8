import type { Page } from 'playwright-core';

/** Waits until no loading dialog is shown (one may still close while the next opens). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="loading-dialog"]').length === 0,
    undefined,
    { timeout: 20_000 },
  );
}

/** Enters the camera from the connection page and waits until the control page has settled. */
export async function enterCamera(page: Page, connected = 'Device is connected'): Promise<void> {
  await page.getByText(connected).waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await settled(page);
}

function livePicture(page: Page): Promise<Buffer> {
  return page.getByTestId('live-stream-player').screenshot();
}

/** Waits until the live picture changes from one screenshot to a later one. */
export async function livePictureMoves(page: Page): Promise<void> {
  const first = await livePicture(page);
  const end = Date.now() + 20_000;
  while ((await livePicture(page)).equals(first)) {
    if (Date.now() > end) throw new Error('the live picture stands still');
  }
}
