import { setMethodHost } from '../channels';
import { networkUtilsHost } from './network-utils-host.web';
import { registerPlayerHost } from './player-host.web';

/** Installs the browser's sides of the app's channels. */
export function registerPlatformHosts(): void {
  setMethodHost('network_utils', networkUtilsHost);
  registerPlayerHost();
}
