import type { MethodHost } from '../channels';
import { MissingHostError } from '../channels';
import { debugPrint } from '../debug-log';

// Browsers cannot open the computer's Wi-Fi settings.

export const networkUtilsHost: MethodHost = {
  async handle(call) {
    if (call.method !== 'openWifiSettings') {
      throw new MissingHostError(`network_utils has no method "${call.method}"`);
    }
    debugPrint(
      'network_utils: a browser cannot open the Wi-Fi settings; join the camera Wi-Fi by hand',
    );
    return null;
  },
};
