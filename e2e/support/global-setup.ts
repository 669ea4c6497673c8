// Jest loads its global set-up outside its module system, without the path aliases.
import { chromiumMissing } from '../../tools/chromium';
import { ensureWebBuild } from '../../tools/demo/web-build';

export default function globalSetup(): void {
  // Before the export: without a browser no journey can run, and one message says why.
  const missing = chromiumMissing();
  if (missing) {
    const error = new Error(missing);
    error.stack = missing;
    throw error;
  }
  ensureWebBuild();
}
