import { noImplementation } from '@/platform/no-implementation';

/** Installs the native sides of the app's channels. */
export function registerPlatformHosts(): void {
  noImplementation('hosts/register-hosts');
}
