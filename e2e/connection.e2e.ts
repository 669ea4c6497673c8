/*
 * Follows a simulated camera as it appears, vanishes, refuses and slows down, and checks what the
 * page tells its user. Each journey opens its own page, waits for the connected text in that
 * page's language, then acts on the page or on the simulator behind it. Waiting for the text or
 * element that should follow carries the timing, so there are no fixed sleeps. Reads that do not
 * wait, such as a count or the address, come after a wait that proves the page has moved on.
 */
import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo();

it('follows the camera coming and going, and enters it', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await screenshot(page, 'connection-connected');

  // Nothing is clicked here: the page has to notice by itself that the camera went and came back,
  // hence the explicit time limits on the waits.
  await setup.demo().sim.disappear();
  await page.getByText('Device not connected').waitFor({ timeout: 10_000 });
  await screenshot(page, 'connection-not-connected');

  await setup.demo().sim.reappear();
  await page.getByText('Device is connected').waitFor({ timeout: 10_000 });
  await page.getByTestId('enter-device').click();
  // The dialog must be seen first. A wait for `detached` alone is met at once when the dialog has
  // not opened yet, and the journey would run ahead of the loading.
  await page.getByTestId('loading-dialog').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('shutter').waitFor();
  await screenshot(page, 'connection-entered');
  expect(errors).toEqual([]);
  await close();
});

it("sees a camera that starts to refuse while the page is shown, and says on the status line's tap how to join it", async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  // No network change and no presence event: the page asks again by itself.
  setup.demo().sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'result', code: -2222 });
  // The refusal code set above has to surface as the busy text, although the camera can still be
  // reached. `BUSY` is declared further down, which works because this body runs only after the
  // whole module has been evaluated.
  await page.getByText(BUSY).waitFor({ timeout: 15_000 });
  await page.getByText('Device not connected').waitFor();
  await page.getByTestId('connection-status').click();
  await page
    .getByText(
      "A browser cannot open the Wi‑Fi settings: join the camera's Wi‑Fi in this computer's network settings.",
    )
    .waitFor();
  await screenshot(page, 'connection-status-line-web');
  expect(errors).toEqual([]);
  await close();
});

it('closes the camera page when the camera goes away', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await setup.demo().sim.disappear();
  await page.getByText("The camera's Wi‑Fi connection was lost").waitFor({ timeout: 10_000 });
  await page.getByText('Device not connected').waitFor();
  // `count()` reads the page as it is, without waiting. The status text awaited just before
  // belongs to the first page, so by now the camera page should have gone.
  expect(await page.getByTestId('shutter').count()).toBe(0);
  await close();
});

it('speaks French to a French browser', async () => {
  // Only the browser's locale differs from the other journeys, so the French texts show that the
  // app takes its language from there.
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    locale: 'fr-FR',
  });
  await page.getByText('Appareil connecté').waitFor();
  await page.getByText("Accéder à l'appareil").waitFor();
  await screenshot(page, 'connection-french');
  await close();
});

it('gives each page an address, and the browser Back button goes back inside the app', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  // A function, because the address changes during the journey and has to be read again at each
  // check.
  const path = () => new URL(page.url()).pathname;
  await page.getByText('Device is connected').waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  expect(path()).toBe('/camera');
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor({ timeout: 10_000 });
  expect(path()).toBe('/camera/settings');

  // Going back inside the app swaps pages without a full load, so an element of the target page is
  // awaited before the address is read.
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
  // `goto` loads the app afresh, so whatever the earlier page held in memory about an entered
  // camera is gone and the first page shows instead.
  await page.goto(`${setup.demo().server.url}/camera/settings`);
  await page.getByTestId('enter-device').waitFor();
  expect(errors).toEqual([]);
  await close();
});

/**
 * The texts are matched as the page words them, so a change of wording in the app has to be made
 * here too.
 */
const ASLEEP =
  'The camera is off, asleep or out of range: wake it and wait, the app keeps checking.';
const NOT_CAMERA = "The device at the camera's address is not a supported camera.";
const BUSY = 'The camera is busy (playing back or resetting): please wait.';
const SLOW = 'The camera is busy and answers slowly: please wait, the app keeps checking.';

it('says why the camera does not answer, line by line, and nothing once it answers', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  const { sim } = setup.demo();
  const doctor = page.getByTestId('connection-doctor');
  await page.getByText('Device is connected').waitFor();
  expect(await doctor.count()).toBe(0);

  await sim.disappear();
  await page.getByText(ASLEEP).waitFor({ timeout: 15_000 });
  await page.getByText('Device not connected').waitFor();
  await screenshot(page, 'connection-doctor-asleep');

  // The fault is set while the camera is still away, so its first answer after coming back is
  // already the 404. In the other order the page could briefly show the camera as connected.
  sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'status', status: 404 });
  await sim.reappear();
  await page.getByText(NOT_CAMERA).waitFor({ timeout: 15_000 });
  // The reasons replace one another: the earlier one may not stay beside the new one.
  expect(await page.getByText(ASLEEP).count()).toBe(0);
  // Enter says what the page says, and opens nothing.
  await page.getByTestId('enter-device').click();
  // The page already shows this same text in its own lines, so the search is narrowed to the
  // alert. Without that, a second match would make the locator ambiguous and the wait would fail.
  await page.getByRole('alert').getByText(NOT_CAMERA).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('shutter').count()).toBe(0);

  sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'result', code: -2222 });
  await page.getByText(BUSY).waitFor({ timeout: 15_000 });
  await screenshot(page, 'connection-doctor-busy');

  // An answer that takes seconds: the camera is busy while it lasts.
  sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'latency', ms: 3_500 });
  // With each answer held back 3.5 s, a limit of 20 s leaves room for about five of them before
  // the wait gives up.
  await page.getByText(SLOW).waitFor({ timeout: 20_000 });
  await screenshot(page, 'connection-doctor-slow');

  sim.clearFaults();
  await page.getByText('Device is connected').waitFor({ timeout: 15_000 });
  // Waits instead of counting, since the lines may leave a moment after the status text changes.
  await doctor.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await close();
});

it('speaks Japanese in the doctor too', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    locale: 'ja-JP',
  });
  await page.getByText('デバイスが接続されました').waitFor();
  // The camera goes, and comes back busy.
  const { sim } = setup.demo();
  await sim.disappear();
  await page.getByText('デバイスが接続されていません').waitFor({ timeout: 15_000 });
  // Set between going and coming back, so the camera is busy from its first answer on.
  sim.setFault({ cgi: 'getdeviceattr.cgi' }, { kind: 'result', code: -2222 });
  await sim.reappear();
  await page
    .getByText('カメラは使用中です（再生中またはリセット中）：しばらくお待ちください。')
    .waitFor({ timeout: 15_000 });
  await screenshot(page, 'connection-doctor-japanese');
  await close();
});
