// npm run demo -- [flags]: the web build in the browser, against the camera simulator
// (or a real camera), served from 127.0.0.1.

import { CAMERA_FLAGS, explain, parseDemoFlags } from './demo-flags';
import { banner, startDemoSession } from './demo-session';
import { DIST, ensureWebBuild } from './web-build';

const HELP = `Usage: npm run demo -- [flags]

Exports the web build when it is missing or out of date, starts the camera simulator and
a server on 127.0.0.1 that serves the build and forwards the camera's paths.

${CAMERA_FLAGS}  --help              this text
`;

async function main(): Promise<void> {
  const flags = parseDemoFlags(process.argv.slice(2), HELP);
  ensureWebBuild();
  const session = await startDemoSession(flags, { distDir: DIST });
  process.stdout.write(banner(session, flags));
  const stop = async () => {
    await session.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(`${explain(error)}\n`);
  process.exit(1);
});
