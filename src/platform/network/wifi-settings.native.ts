import type { WifiSettings } from './network-types';

// Phones: the "network_utils" channel's native side opens the Wi-Fi settings.

export const wifiSettings: WifiSettings = { canOpen: true };
