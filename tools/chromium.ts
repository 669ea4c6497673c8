import fs from 'node:fs';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Debian's Chromium, never a downloaded browser; another one by CHROMIUM_PATH.
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Why Chromium cannot be started, with how to install it; undefined when it is there. */
export function chromiumMissing(): string | undefined {
  if (fs.existsSync(CHROMIUM)) return undefined;
  return (
    `Chromium not found at ${CHROMIUM}. The browser journeys and benchmarks drive Debian's ` +
    'Chromium: install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to ' +
    'another Chromium or Chrome.'
  );
}

/** Flags that keep Chromium off the network beyond loopback; `extra` adds to them. */
function launchOptions(extra: readonly string[]) {
  const missing = chromiumMissing();
  if (missing) throw new Error(missing);
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extra,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: CHROMIUM, headless: true, args, chromiumSandbox: false };
}

/** Headless Chromium for journeys and benchmarks. */
export function launchChromium(extra: readonly string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extra));
}

/** The same with a profile folder of its own (its processes can be found by it). */
export function launchChromiumWithProfile(
  profile: string,
  extra: readonly string[] = [],
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, launchOptions(extra));
}
