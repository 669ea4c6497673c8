// npx tsx tools/demo/fast-refresh-check.ts: checks by hand that `npm run dev` gives fast
// refresh with the camera. It starts the command on free ports, enters the simulator's
// camera in Chromium, switches to video mode, edits a component (and puts it back), and
// checks that the edit shows in the open page while the page, its address and its mode stay.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../chromium';
import { ROOT } from './web-build';

const FILE = path.join(ROOT, 'src/ui/control/control-portrait.tsx');
const BEFORE = 'label="Full screen"';
const AFTER = 'label="Full screen (edited)"';
/** The first bundle of a cold cache takes long on a busy machine. */
const FIRST_PAGE_MS = 300_000;

function check(ok: boolean, what: string): void {
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'} ${what}\n`);
  if (!ok) process.exitCode = 1;
}

async function main(): Promise<void> {
  const source = fs.readFileSync(FILE, 'utf8');
  if (!source.includes(BEFORE)) throw new Error(`${FILE} no longer holds ${BEFORE}`);
  const dev = spawn(process.execPath, ['--import', 'tsx', 'tools/demo/dev.ts', '--no-blocking'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const restore = () => fs.writeFileSync(FILE, source);
  process.on('SIGINT', () => {
    restore();
    dev.kill('SIGTERM');
    process.exit(130);
  });
  const browser = await launchChromium();
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      dev.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /open (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolve(found[1]);
      });
      dev.once('exit', () => reject(new Error(`npm run dev ended:\n${output}`)));
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.getByText('Device is connected').waitFor({ timeout: FIRST_PAGE_MS });
    await page.getByTestId('enter-device').click();
    await page.getByTestId('shutter').waitFor({ timeout: FIRST_PAGE_MS });
    await page.getByTestId('wheel-tab-1').click();
    await page.getByText('Video mode').waitFor({ timeout: 20_000 });
    // A reload would drop this.
    await page.evaluate(() => Object.assign(window, { beforeTheEdit: true }));

    fs.writeFileSync(FILE, source.replace(BEFORE, AFTER));
    const started = Date.now();
    await page.locator('[aria-label="Full screen (edited)"]').waitFor({ timeout: 60_000 });
    check(true, `the edit shows in the open page after ${Date.now() - started} ms`);
    check(await page.evaluate(() => 'beforeTheEdit' in window), 'the page was not reloaded');
    check(new URL(page.url()).pathname === '/camera', 'the address is still /camera');
    check(
      (await page.getByText('Video mode').count()) > 0,
      'the control page is still in video mode',
    );
    restore();
    await page.locator('[aria-label="Full screen"]').waitFor({ timeout: 60_000 });
    check(true, 'putting the file back shows again');
  } finally {
    restore();
    await browser.close();
    dev.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
