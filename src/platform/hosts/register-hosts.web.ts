/*
 * Connects the browser's network utilities handlers, player and media store to their channels
 * through a function of the same name and signature as the phone's.
 */
import { registerMethodHost } from '@/platform/channels';
import { networkUtilsChannel } from '@/platform/channels/declarations';

import { registerMediaStoreHost } from './media-store-host.web';
import { networkUtilsHandlers } from './network-utils-host.web';
import { registerPlayerHost } from './player-host.web';

/** Installs the browser's sides of the app's channels. */
export function registerPlatformHosts(): void {
  registerMethodHost(networkUtilsChannel, networkUtilsHandlers);
  registerPlayerHost();
  registerMediaStoreHost();
}
