/*
 * Answers the Wi-Fi settings request in a browser with only a debug log line.
 */
import type { MethodHandlers } from '@/platform/channels';
import type { NetworkUtilsMethods } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

// Browsers cannot open the computer's Wi-Fi settings.

export const networkUtilsHandlers: MethodHandlers<NetworkUtilsMethods> = {
  openWifiSettings() {
    log.debug(
      'network_utils: a browser cannot open the Wi-Fi settings; join the camera Wi-Fi by hand',
    );
    // The phone handler answers null too, so the result never tells whether a page opened.
    return null;
  },
};
