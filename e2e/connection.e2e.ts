import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, screenshot } from './support/browser';
import { startDemo, type Demo } from './support/demo';

let browser: Browser;
let demo: Demo;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(async () => {
  await demo?.stop();
});

it('follows the camera coming and going, and enters it', async () => {
  const { page, errors, close } = await openPage(browser, demo.server.url);
  await page.getByText('Device is connected').waitFor();
  await screenshot(page, 'connection-connected');

  await demo.sim.disappear();
  await page.getByText('Device not connected').waitFor({ timeout: 10_000 });
  await screenshot(page, 'connection-not-connected');

  await demo.sim.reappear();
  await page.getByText('Device is connected').waitFor({ timeout: 10_000 });
  await page.getByTestId('enter-device').click();
  await page.getByTestId('loading-dialog').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('device-info').waitFor();
  await screenshot(page, 'connection-entered');
  expect(errors).toEqual([]);
  await close();
});

it('closes the camera page when the camera goes away', async () => {
  const { page, close } = await openPage(browser, demo.server.url);
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('device-info').waitFor({ timeout: 20_000 });
  await demo.sim.disappear();
  await page.getByText('设备wifi已断开').waitFor({ timeout: 10_000 });
  await page.getByText('Device not connected').waitFor();
  expect(await page.getByTestId('device-info').count()).toBe(0);
  await close();
});

it('speaks French to a French browser', async () => {
  const { page, close } = await openPage(browser, demo.server.url, { locale: 'fr-FR' });
  await page.getByText('appareil connecté').waitFor();
  await page.getByText("Entrez l'appareil").waitFor();
  await screenshot(page, 'connection-french');
  await close();
});
