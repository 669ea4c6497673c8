import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

// The page follows the camera: its buttons are pressed through the demo server's camera
// proxy, and the state messages reach the browser over the demo server's relay.

const setup = withBrowserAndDemo({ probeIntervalMs: 0 });

/** Presses a button on the camera, as a person at the camera would. */
async function press(page: Page, button: 'record' | 'mode'): Promise<void> {
  // A string, so that the test's compiler leaves it as the browser must run it.
  const answer: unknown = await page.evaluate(
    `fetch('/sim/press?button=${button}').then((reply) => reply.json())`,
  );
  expect(answer).toEqual({ ok: true });
}

it('shows a recording started and stopped on the camera', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByText('Photo Mode').waitFor();
  const { sim } = setup.demo();
  const registered = Date.now() + 10_000;
  while (sim.state.clients.length === 0 && Date.now() < registered) await page.waitForTimeout(50);
  expect(sim.state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);

  const entered = sim.requests.length;
  await press(page, 'mode');
  await page.getByText('Video mode').waitFor();
  await press(page, 'record');
  await page.getByTestId('record-clock').waitFor();
  await page.getByText('00:00:02').waitFor({ timeout: 10_000 });
  await screenshot(page, 'control-following-camera-recording');
  await press(page, 'record');
  await page.getByTestId('record-clock').waitFor({ state: 'detached' });
  // The page followed without a command of its own (none switched the camera back).
  const commands = sim.requests.slice(entered).map((r) => r.cgi);
  expect(commands.filter((cgi) => cgi === 'workmodecmd.cgi' || cgi === 'setworkmode.cgi')).toEqual(
    [],
  );
  expect(sim.pushes.filter((p) => p.message !== undefined).every((p) => p.ok)).toBe(true);
  expect(errors).toEqual([]);
  await close();
});
