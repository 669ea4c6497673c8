// Writes the browser workers' scripts from their modules (see worker-bundles.ts).
//
//   npm run workers                writes src/platform/http/<worker>.generated.ts
//   npm run workers -- --check     fails if one is missing or out of date

import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { generatedModule, generatedPath, staleBundles, WORKER_BUNDLES } from './worker-bundles';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
  if (values.check) {
    const stale = await staleBundles();
    if (stale.length > 0) {
      const names = stale.map((bundle) => bundle.module).join(', ');
      throw new Error(`out of date (run npm run workers): ${names}`);
    }
    return;
  }
  for (const bundle of WORKER_BUNDLES) {
    fs.writeFileSync(generatedPath(bundle), await generatedModule(bundle));
    process.stdout.write(`wrote ${generatedPath(bundle)}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
