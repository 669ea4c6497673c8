import { MethodChannel } from '../platform/channels';
import { debugPrint } from '../platform/debug-log';

const channel = new MethodChannel('network_utils');

/** The app's bridge to the phone's network settings. */
export const NetworkUtils = {
  /** Opens the phone's Wi-Fi settings; a failure is logged, there is nothing else to do. */
  async openWifiSettings(): Promise<void> {
    try {
      await channel.invokeMethod('openWifiSettings');
    } catch (error) {
      debugPrint(`======openWifiSettings failed: ${String(error)}`);
    }
  },
};
