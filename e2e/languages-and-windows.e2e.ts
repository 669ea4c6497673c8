/*
 * Checks that the app's layout holds in longer languages and in a wide window. The language
 * journeys open a dialog or sheet and measure its buttons in the browser, since a text can be
 * present in the page and still be cut off. The desktop journey walks through the control page,
 * settings and album inside the phone-shaped frame. All of them enter the camera through the same
 * helper, which needs the connected text in the page's language.
 */
import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

const setup = withBrowserAndDemo();

/**
 * Returns only once the loading dialog has gone, so that the caller's next click does not land on
 * it.
 */
async function enterCamera(page: Page, connected: string): Promise<void> {
  await page.getByText(connected).waitFor();
  await page.getByTestId('enter-device').click();
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The text of a button as laid out: every line of it is inside the button's box. */
async function fullyShown(page: Page, text: string): Promise<boolean> {
  // An exact match, so that a longer text containing the same word is not measured instead.
  const label = page.getByText(text, { exact: true });
  // The box is null when the label is not visible, which counts as not shown.
  const box = await label.boundingBox();
  if (!box) return false;
  // A cut text is wider than its element. One pixel is allowed for rounding: 81 in an element of
  // 80 passes, 82 fails.
  return label.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 && !element.textContent?.endsWith('…'),
  );
}

// The columns are positional: locale, connected text, settings title, format row, cancel, confirm.
// The first also names the screenshots.
it.each([
  ['fr-FR', 'Appareil connecté', 'Réglage', 'Formater des cartes mémoire', 'Annuler', 'Confirmer'],
  [
    'ja-JP',
    'デバイスが接続されました',
    '設定',
    'メモリーカードのフォーマット',
    'キャンセル',
    '確認',
  ],
])(
  'shows both confirmation buttons in full in %s',
  async (locale, connected, settings, format, cancel, ok) => {
    const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
      locale,
    });
    await enterCamera(page, connected);
    await page.getByTestId('settings').click();
    await page.getByText(settings, { exact: true }).waitFor();
    await screenshot(page, `settings-${locale}`);
    await page.getByText(format).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await screenshot(page, `settings-confirm-${locale}`);
    expect(await fullyShown(page, cancel)).toBe(true);
    expect(await fullyShown(page, ok)).toBe(true);
    // Cancelling leaves the simulated card unformatted; only the dialog's layout matters here.
    await page.getByText(cancel, { exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  },
);

it('shows the time-lapse sheet buttons in full in Japanese', async () => {
  const { page, close } = await openPage(setup.browser(), setup.demo().server.url, {
    locale: 'ja-JP',
  });
  await enterCamera(page, 'デバイスが接続されました');
  await page.getByTestId('wheel-tab-2').click();
  await page.getByTestId('lapse-interval').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('lapse-interval').click();
  await page.getByTestId('shortcut-menu').waitFor();
  await screenshot(page, 'control-menu-ja-JP');
  expect(await fullyShown(page, 'キャンセル')).toBe(true);
  expect(await fullyShown(page, '確認')).toBe(true);
  const sheet = await page.getByTestId('shortcut-menu').boundingBox();
  const ok = await page.getByText('確認', { exact: true }).boundingBox();
  // A label can be whole and still stick out of the sheet, so the right edges are compared as
  // well. A missing box would throw here and fail the journey.
  expect(ok!.x + ok!.width).toBeLessThanOrEqual(sheet!.x + sheet!.width);
  await close();
});

it('shows the app in a phone-shaped frame in a desktop window, with every control at hand', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
    width: 1280,
    height: 800,
  });
  await page.getByTestId('phone-frame').waitFor();
  await screenshot(page, 'desktop-connection');
  await enterCamera(page, 'Device is connected');
  // The portrait page, not the full-screen one: the wheel, settings and album are there.
  await page.getByTestId('wheel-tab-bar').waitFor();
  await page.getByTestId('device-album').waitFor();
  await screenshot(page, 'desktop-control');
  await page.getByTestId('settings').click();
  await page.getByText('Vertical Flip').waitFor();
  // Takes the last match in document order, so the click stays unambiguous if a page underneath
  // keeps its own back arrow.
  await page.getByTestId('back').last().click();
  await page.getByTestId('device-album').click();
  await page.getByText('Equipment Album').waitFor();
  await page.getByTestId('media-cell-size').first().waitFor({ timeout: 10_000 });
  // The first thumbnails come in one after the other: all eight photos' have been served.
  const thumbnails = () => setup.demo().sim.requests.filter((r) => r.path.endsWith('.THM'));
  // Polls every 50 ms and simply stops after 20 s, leaving the check below to report how many
  // requests were reached.
  for (const end = Date.now() + 20_000; thumbnails().length < 8 && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // More than eight is fine: requests are counted, not distinct photos, so a thumbnail asked for
  // twice counts twice.
  expect(thumbnails().length).toBeGreaterThanOrEqual(8);
  await screenshot(page, 'desktop-album');
  expect(errors).toEqual([]);
  await close();
});
