import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { openPage, screenshot } from './support/browser';
import { withBrowserAndDemo } from './support/demo';

// axe-core on every page and dialog, in a phone-sized and a desktop window and in two
// languages, and the app used by keyboard alone.

const setup = withBrowserAndDemo({ media: { photos: 8, videos: 4 } });
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/** axe's serious and critical violations of what the page shows now, each with a few of its elements. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  // A string, not a function: the journey's transform would compile a function's body.
  return page.evaluate(`axe.run(document).then((result) => result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160) + ' — ' + (n.failureSummary || '')) })))`);
}

/** Runs axe on what is shown and keeps a screenshot of it; collects what it finds. */
async function audit(page: Page, name: string, found: Record<string, Violation[]>): Promise<void> {
  await screenshot(page, `a11y-${name}`);
  const violations = await seriousViolations(page);
  if (violations.length > 0) found[name] = violations;
}

/** The loading dialog (if one shows) has gone. */
const settled = (page: Page) =>
  page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 20_000 });

const cells = (page: Page) => page.locator('[role][data-testid^="media-cell-"]');
const title = (page: Page) => page.getByRole('heading').last().textContent();
/** The name of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(
    '(document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.textContent)) || ""',
  ) as Promise<string>;

describe.each([
  { width: 390, height: 844, locale: 'en-US', back: 'Back', album: 'Equipment Album' },
  { width: 1280, height: 800, locale: 'de-DE', back: 'Zurück', album: 'GeräteAlbum' },
])('in a $width × $height window in $locale', ({ width, height, locale, back, album }) => {
  it('shows every page and dialog with no serious or critical axe violation', async () => {
    const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url, {
      width,
      height,
      locale,
    });
    const tag = `${width}-${locale}`;
    const found: Record<string, Violation[]> = {};
    const { sim } = setup.demo();

    await page.getByTestId('enter-device').waitFor();
    await page.getByTestId('connection-status').getByText(/.+/).first().waitFor();
    // The document is in the language of its texts (screen readers read them in it).
    expect(await page.evaluate('document.documentElement.lang')).toBe(locale.slice(0, 2));
    await audit(page, `${tag}-connection`, found);
    await page.getByTestId('about').click();
    await page.getByText(/^Version:/).waitFor();
    await audit(page, `${tag}-about`, found);
    await page.getByRole('button', { name: back, exact: true }).click();

    await page.getByTestId('enter-device').click();
    await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
    await settled(page);
    await audit(page, `${tag}-control`, found);
    // Icon buttons are named in the user's language.
    await page.getByRole('button', { name: album }).waitFor();
    await page.getByTestId('wheel-tab-2').click();
    await page.getByTestId('lapse-interval').waitFor();
    await settled(page);
    await page.getByTestId('lapse-interval').click();
    await page.getByTestId('shortcut-menu').waitFor();
    await audit(page, `${tag}-time-lapse-menu`, found);
    await page.keyboard.press('Escape');
    await page.getByTestId('shortcut-menu').waitFor({ state: 'detached' });
    await page.getByTestId('wheel-tab-0').click();
    await settled(page);

    await page.getByTestId('settings').click();
    await page.getByTestId('switch-on').or(page.getByTestId('switch-off')).first().waitFor();
    await audit(page, `${tag}-settings`, found);
    await page.getByRole('button', { name: back, exact: true }).last().click();
    await page.getByTestId('shutter').waitFor();

    await page.getByTestId('device-album').click();
    await cells(page).first().waitFor({ timeout: 15_000 });
    await audit(page, `${tag}-album`, found);
    const photo = sim.state.files.filter((file) => file.dir === 'PHOTO').at(-2)!;
    sim.setFault({ path: photo.path }, { kind: 'status', status: 500 });
    await page.getByTestId('selection-button').click();
    await cells(page).nth(0).click();
    await cells(page).nth(1).click();
    await audit(page, `${tag}-album-selection`, found);
    await page.getByTestId('album-action-left').click();
    await page.getByTestId('download-failed-files').waitFor({ timeout: 30_000 });
    await audit(page, `${tag}-download-ending`, found);
    await page.keyboard.press('Escape');
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    sim.clearFaults();
    // A browser with 10 MB left: the refusal, and the selection stays as it was.
    await page.evaluate(
      'navigator.storage.estimate = async () => ({ quota: 10 * 1024 * 1024, usage: 0 })',
    );
    await page.getByTestId('selection-button').click();
    await cells(page).nth(2).click();
    const selected = await title(page);
    await page.getByTestId('album-action-left').click();
    await page.getByTestId('download-ending').waitFor();
    await audit(page, `${tag}-download-no-space`, found);
    await page.keyboard.press('Escape');
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    expect(await title(page)).toBe(selected);
    await page.getByTestId('selection-button').click();

    await cells(page).first().click();
    await page.getByTestId('preview-picture').first().waitFor();
    await audit(page, `${tag}-preview`, found);
    await page.getByTestId('preview-delete').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await audit(page, `${tag}-confirm`, found);
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(sim.state.files).toContainEqual(expect.objectContaining({ dir: 'PHOTO' }));

    expect(found).toEqual({});
    expect(errors).toEqual([]);
    await close();
  });
});

it('is used by keyboard alone: Enter, the wheel, the album bar, the preview', async () => {
  const { page, errors, close } = await openPage(setup.browser(), setup.demo().server.url);
  await page.getByText('Device is connected').waitFor();
  // Tab to "Enter the device" and press Enter.
  for (let i = 0; i < 10 && (await focused(page)) !== 'Enter the device'; i++) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await page.getByTestId('shutter').waitFor({ timeout: 20_000 });
  await settled(page);

  // The wheel is one tab stop; the arrow keys change the mode.
  await page.getByTestId('wheel-tab-0').focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('heading', { name: 'Video mode' }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'a11y-keyboard-wheel');
  await settled(page);
  expect(await page.getByRole('tab', { name: 'Video mode', selected: true }).count()).toBe(1);
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('heading', { name: 'Photo Mode' }).waitFor({ timeout: 10_000 });
  await settled(page);
  expect(await page.locator('[role="tab"][tabindex="0"]').count()).toBe(1);

  // In selection mode the Download/Delete bar comes right after the select-all buttons,
  // before the grid; the tabs are one stop (the chosen one).
  await page.getByTestId('device-album').click();
  await cells(page).first().waitFor({ timeout: 15_000 });
  await page.getByTestId('selection-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('album-select-all').waitFor();
  const tabTo = async (count: number) => {
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    return stops;
  };
  expect(await tabTo(2)).toEqual(['Photo', 'Select all']);
  await page.keyboard.press('Enter');
  await page.getByText(/^8 selected/).waitFor();
  const firstCell = (await cells(page).first().getAttribute('aria-label')) ?? '';
  expect(await tabTo(3)).toEqual(['Select all not yet downloaded', 'Download', 'Delete']);
  await screenshot(page, 'a11y-keyboard-album-bar');
  expect(await tabTo(1)).toEqual([firstCell]);
  // A cell is chosen (here: left out) with the keyboard too.
  await page.keyboard.press('Space');
  await page.getByText(/^7 selected/).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();

  // The arrow keys move between the photos of the preview; Escape closes it.
  await cells(page).first().focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('preview-picture').first().waitFor();
  /** Presses `key` and waits for the title to change from what it was. */
  const pressAndTurn = async (key: string) => {
    const before = await title(page);
    await page.keyboard.press(key);
    await page.waitForFunction((shown) => {
      const headings = [...document.querySelectorAll('[role="heading"], h1')];
      return headings.at(-1)?.textContent !== shown;
    }, before);
    return before;
  };
  const first = await pressAndTurn('ArrowRight');
  await pressAndTurn('ArrowLeft');
  expect(await title(page)).toBe(first);
  await screenshot(page, 'a11y-keyboard-preview');
  await page.keyboard.press('Escape');
  await page.getByTestId('preview-gallery').waitFor({ state: 'detached' });
  await page.getByTestId('selection-button').waitFor();
  expect(errors).toEqual([]);
  await close();
});
