import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../chromium';

/** A phone held upright. */
export const VIEWPORT = { width: 390, height: 844 };

/** Headless Chromium with the web build at `url` open, at the phone's size, in English. */
export async function openWebBuild(url: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(url);
  return { browser, page };
}

/** Enters the camera from the first page and waits for the control page. */
export async function enterCamera(page: Page, timeout = 30_000): Promise<void> {
  await page.getByText('Device is connected').waitFor({ timeout });
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout });
}
