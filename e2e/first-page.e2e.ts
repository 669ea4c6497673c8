/*
 * Checks that the built app starts when no camera answers: the page must show the not-connected
 * text and collect no errors. The hooks start the server before the browser, and take them down in
 * reverse order.
 */
import type { Browser } from 'playwright-core';

import { startDemoServer, type DemoServer } from '@tools/demo/demo-server';
import { DIST } from '@tools/demo/web-build';

import { launchBrowser, openPage, screenshot } from './support/browser';

let browser: Browser;
let server: DemoServer;

beforeAll(async () => {
  // No camera behind this server: the app must still start cleanly.
  server = await startDemoServer({ distDir: DIST, camera: 'http://127.0.0.1:9' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a set-up that threw before assigning one of the two.
  await browser?.close();
  await server?.stop();
});

it('loads and shows its first page without console errors', async () => {
  const { page, errors, close } = await openPage(browser, server.url);
  await page.getByText('Device not connected').waitFor();
  await screenshot(page, 'first-page');
  expect(errors).toEqual([]);
  await close();
});
