import { setMethodHost } from '../channels';
import { networkUtilsHost } from './network-utils-host.native';
import { registerPlayerHost } from './player-host.native';

/** Installs the phone's native sides of the app's channels. */
export function registerPlatformHosts(): void {
  setMethodHost('network_utils', networkUtilsHost);
  registerPlayerHost();
}
