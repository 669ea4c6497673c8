/*
 * Jest runs this once before the test files, which serve the web build.
 */
import { ensureWebBuild } from '../../tools/demo/web-build';

export default function globalSetup(): void {
  ensureWebBuild();
}
