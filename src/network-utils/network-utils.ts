import { MethodChannel } from '@/platform/channels';
import { networkUtilsChannel } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

const channel = new MethodChannel(networkUtilsChannel);

/** The app's bridge to the phone's network settings. */
export const NetworkUtils = {
  /** Opens the phone's Wi-Fi settings; a failure of the channel is the caller's. */
  async openWifiSettings(): Promise<void> {
    await channel.invokeMethod('openWifiSettings');
  },
};

/** Opens the Wi-Fi settings without waiting; a failure is only logged. */
export function openWifiSettingsUnawaited(): void {
  NetworkUtils.openWifiSettings().catch((error: unknown) =>
    log.warn(`opening the Wi-Fi settings failed: ${String(error)}`),
  );
}
