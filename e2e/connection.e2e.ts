import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo();

it('follows the camera coming and going, and enters it', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await screenshot(page, 'connection-connected');

  await setup.demo().sim.disappear();
  await page.getByText('Device not connected').waitFor({ timeout: 10_000 });
  await screenshot(page, 'connection-not-connected');

  await setup.demo().sim.reappear();
  await page.getByText('Device is connected').waitFor({ timeout: 10_000 });
  await page.getByTestId('enter-device').click();
  await page.getByTestId('loading-dialog').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('shutter').waitFor();
  await screenshot(page, 'connection-entered');
  expect(errors).toEqual([]);
  await close();
});

it('closes the camera page when the camera goes away', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await setup.demo().sim.disappear();
  await page.getByText('设备wifi已断开').waitFor({ timeout: 10_000 });
  await page.getByText('Device not connected').waitFor();
  expect(await page.getByTestId('shutter').count()).toBe(0);
  await close();
});

it('speaks French to a French browser', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    locale: 'fr-FR',
  });
  await page.getByText('appareil connecté').waitFor();
  await page.getByText("Entrez l'appareil").waitFor();
  await screenshot(page, 'connection-french');
  await close();
});

it('gives each page an address, and the browser Back button goes back inside the app', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  const path = () => new URL(page.url()).pathname;
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  expect(path()).toBe('/camera');
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor({ timeout: 10_000 });
  expect(path()).toBe('/camera/settings');

  await page.goBack();
  await page.getByTestId('shutter').waitFor();
  expect(path()).toBe('/camera');
  await page.goBack();
  await page.getByTestId('enter-device').waitFor();
  expect(path()).toBe('/');

  await page.getByTestId('about').click();
  await page.getByText(/^Version:/).waitFor();
  expect(path()).toBe('/about');
  // An address opens its page again, unless the page needs an entered camera.
  await page.reload();
  await page.getByText(/^Version:/).waitFor();
  await page.goto(`${setup.demo().server.url}/camera/settings`);
  await page.getByTestId('enter-device').waitFor();
  expect(errors).toEqual([]);
  await close();
});
