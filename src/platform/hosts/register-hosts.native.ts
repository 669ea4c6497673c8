/*
 * Connects the phone's network utilities handlers, its player and its media store to their
 * channels, all in one synchronous call that returns nothing to undo it.
 */
import { registerMethodHost } from '@/platform/channels';
import { networkUtilsChannel } from '@/platform/channels/declarations';

import { registerMediaStoreHost } from './media-store-host.native';
import { networkUtilsHandlers } from './network-utils-host.native';
import { registerPlayerHost } from './player-host.native';

/** Installs the phone's native sides of the app's channels. */
export function registerPlatformHosts(): void {
  registerMethodHost(networkUtilsChannel, networkUtilsHandlers);
  registerPlayerHost();
  registerMediaStoreHost();
}
