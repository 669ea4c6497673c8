import { MethodChannel } from '../platform/channels';

const channel = new MethodChannel('network_utils');

/** The app's bridge to the phone's network settings. */
export const NetworkUtils = {
  /** Opens the phone's Wi-Fi settings. */
  async openWifiSettings(): Promise<void> {
    await channel.invokeMethod('openWifiSettings');
  },
};
